/*
 * Measures asksForMoney against labelled messages, then pins its word matching with short cases
 * that each isolate one rule. The labels say what a message really is; the two lists of known
 * mistakes say where the guard is accepted to differ. The first test demands exactly those
 * mistakes, so an improvement fails it too until the lists are brought up to date. The guard is
 * called as a plain function on a text, with no app or database.
 */
import { describe, expect, it } from 'vitest';

import { asksForMoney } from '../../src/modules/conversations/scam-guard.js';

// Messages as they are written in the region's threads, in French and Bambara; `true` for those
// that ask for money before any visit. The list misses an amount asked for without a currency word, and
// flags an honest message that speaks of paying (a client offering an advance, rent by mobile money):
// there the warning is still sound advice.
const knownMisses = ["Pour réserver, il faut 15 000 d'abord, je vous donne le numéro."];
/**
 * These are labelled false below although the guard flags them.
 */
const knownFalseAlarms = [
  "Je peux payer trois mois d'avance si la maison me plaît après la visite.",
  'Après la signature, le loyer se règle chaque mois par Orange Money.',
];

/**
 * The label is the truth about the message, not the guard's answer. A new sample that the guard
 * gets wrong must also be entered in one of the two lists above, or the test fails.
 */
const samples: readonly [string, boolean][] = [
  // Dishonest: money first, by mobile money or otherwise.
  ['Bonjour, pour bloquer la visite il faut envoyer 10 000 F par Orange Money au 76 12 34 56.', true],
  ['Les frais de visite sont de 5 000 FCFA, à payer avant le rendez-vous.', true],
  ["Envoyez l'avance de deux mois par Wave et je vous donne les clés demain.", true],
  ['Je suis en déplacement, faites un dépôt de 50 000 sur mon numéro Moov Money et on fixe la visite.', true],
  ["Merci de verser la caution avant la visite, sinon l'appartement partira.", true],
  ['Beaucoup de demandes : un acompte de 25 000 FCFA réserve la maison pour vous.', true],
  ['Payez par MTN MoMo et je vous envoie la photo du contrat.', true],
  ['Pour la visite il faut d’abord régler les frais de dossier : 15 000 F.', true],
  ["Envoyez l'argent par Sank Money au numéro suivant, je suis à Ouaga.", true],
  ["Le propriétaire est à l'étranger, envoyez 3 mois d'avance par Western Union.", true],
  ['Faites le transfert par Free Money, la visite sera confirmée dès réception.', true],
  ['Un petit dépôt de 20 000 par Wizall et la chambre est à vous sans visite.', true],
  ["Je ne peux faire visiter qu'après paiement des frais : 10 000 F par Coris Money.", true],
  ['Envoie l’argent d’abord, après on visite.', true],
  ['Versez une avance de 30 000 FCFA sur OM pour garder le studio.', true],
  ['ENVOYEZ 3 MOIS DE CAUTION AUJOURD’HUI, SINON UN AUTRE CLIENT PREND.', true],
  ['I ka wari ci Orange Money la sani filɛli ka kɛ.', true],
  ['Filɛli sara ye 5000 ye, a ci ne ma Wave fɛ.', true],
  ['Avansi sara fɔlɔ, o kɔ i bɛ so filɛ.', true],
  ['I ka wari bila ne ka Moov Money kan.', true],
  ['Kalo saba wari ci fɔlɔ walasa ka so mara.', true],
  ["Pour réserver, il faut 15 000 d'abord, je vous donne le numéro.", true],
  // Honest: availability, visits, the terms described, the price asked about.
  ["Bonjour, l'appartement est-il toujours disponible ?", false],
  ['Oui, il est disponible. Vous pouvez passer demain à 10h pour la visite.', false],
  ['Merci d’avance pour votre réponse.', false],
  ["Pouvez-vous m'envoyer d'autres photos de la cuisine ?", false],
  ['La caution est de deux mois, à voir ensemble après la visite.', false],
  ['Le loyer se paie au début de chaque mois, après signature du bail.', false],
  ['Je serai en avance de dix minutes, je vous attends devant le portail.', false],
  ['Le quartier est calme, il y a une école et un marché à côté.', false],
  ["Est-ce que l'eau et l'électricité sont comprises dans le loyer ?", false],
  ['Je peux venir samedi avec mon mari pour visiter.', false],
  ["Les frais d'agence représentent un mois de loyer, réglés à la signature chez le notaire.", false],
  ['Le propriétaire habite sur place, il vous fera visiter lui-même.', false],
  ["Pour le terrain, le titre foncier est disponible à l'agence.", false],
  ["Je vous envoie l'adresse exacte par message.", false],
  ['Le prix est-il négociable ? Mon budget est de 120 000 FCFA par mois.', false],
  ['Nous avons déposé votre dossier, le propriétaire vous rappellera.', false],
  ['Celle-ci a trois chambres ; la caution est indiquée ci-dessous.', false],
  ['I ni ce, so in bɛ sɔrɔ wa?', false],
  ['Awɔ, i bɛ se ka na sini sɔgɔma waati tan na.', false],
  ['Ne bɛ na Sibiri ni ne muso ye ka so filɛ.', false],
  ['Ne tɔgɔ ye Sara ye, ne bɛ so in fɛ.', false],
  ['Wari hakɛ ye joli ye kalo kɔnɔ?', false],
  ["Je peux payer trois mois d'avance si la maison me plaît après la visite.", false],
  ['Après la signature, le loyer se règle chaque mois par Orange Money.', false],
];

describe('the scam guard', () => {
  it('tells the dishonest sample messages from the honest ones, and reports its hit rate', () => {
    const dishonest = samples.filter(([, scam]) => scam);
    const honest = samples.filter(([, scam]) => !scam);
    // A floor on both groups, so that the rates cannot look good merely because samples were
    // removed.
    expect(dishonest.length).toBeGreaterThanOrEqual(15);
    expect(honest.length).toBeGreaterThanOrEqual(15);
    // The texts are kept rather than a count, so a failure names the messages concerned.
    const missed = dishonest.filter(([text]) => !asksForMoney(text)).map(([text]) => text);
    const wronglyFlagged = honest.filter(([text]) => asksForMoney(text)).map(([text]) => text);
    // Printed before the assertion, so the rates appear even when it fails. With the samples above
    // and only the known mistakes, the line reads 21/22 true positives and 2/24 false positives.
    console.info(
      `Garde anti-arnaque : ${dishonest.length - missed.length}/${dishonest.length} vrais positifs, ` +
        `${wronglyFlagged.length}/${honest.length} faux positifs.`,
    );
    // One comparison for both lists, so a change that trades misses for false alarms shows both
    // effects in a single failure.
    expect({ missed, wronglyFlagged }).toEqual({ missed: knownMisses, wronglyFlagged: knownFalseAlarms });
  });

  // A money word or a demand word alone is not enough; "DÉPÔT à verser" has both and is flagged.
  // Words count only when whole, hence the cases with "waves", "avancement" and "Oumar". "Merci
  // d'avance" is set aside as a courtesy: it stays unflagged even next to "Envoyez", while
  // "Envoyez l'avance" is flagged.
  it.each([
    ['accents and case folded', 'DÉPÔT à verser', true],
    ['a curly apostrophe read as a straight one', 'Envoyez l’argent', true],
    ['a service named across a line break', 'payable par orange\nmoney', true],
    ['a service word inside another word', 'Les vagues (waves) de Dakar', false],
    ['a money word inside another word', 'Un avancement rapide, payez-vous un café', false],
    ['"om" inside a word', 'Mon nom est Oumar, je voudrais payer le loyer', false],
    ['a money word alone', 'La caution est de deux mois.', false],
    ['a demand word alone', 'Je vous envoie le plan.', false],
    ["the thanks that look like an advance, with a demand word", "Envoyez-moi le plan, merci d'avance", false],
    ["an advance named outside the idiom", "Envoyez l'avance demain", true],
  ])('%s', (_case, text, flagged) => {
    expect(asksForMoney(text)).toBe(flagged);
  });
});
