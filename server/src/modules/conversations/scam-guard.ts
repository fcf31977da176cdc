/**
 * The scam guard: does a message ask for money before any visit? The region's commonest fraud is an
 * "agent" who wants a deposit or a visit fee by mobile money first. A flagged message is stored and
 * shown as written; the client's thread warns under it.
 *
 * The rule, on the text with accents and case folded and cut into words (so "wave" never matches
 * inside "waves" and "Dépôt" is "depot"):
 * - a mobile-money or transfer service named, or a phrase that is a demand on its own ("frais de
 *   visite", "envoyez l'argent", Bambara "wari ci"), flags the message;
 * - otherwise it takes a money word ("avance", "caution", "dépôt", "frais", "FCFA", Bambara "wari",
 *   "avansi"…) and a demand word ("payer", "envoyez", "versez", "réserver", Bambara "sara", "ci"…)
 *   in the same message: the price asked about ("Mon budget est de 120 000 FCFA") or the deposit
 *   described ("La caution est de deux mois") is no demand.
 * Idioms that only look like money ("merci d'avance", "en avance") are set aside first.
 */

/** Named alone, they flag: who mentions one is speaking of paying through it. */
const paymentServices = [
  'orange money',
  'om',
  'moov money',
  'moov africa money',
  'flooz',
  'wave',
  'mtn momo',
  'mtn money',
  'momo',
  'mobile money',
  'free money',
  'sank money',
  'sank',
  'wizall',
  'wizall money',
  'coris money',
  'western union',
  'moneygram',
];

/** Phrases that are a demand for money by themselves. */
const demandPhrases = [
  'frais de visite',
  'frais de visites',
  'frais de deplacement',
  'frais de dossier',
  'droit de visite',
  "envoyer l'argent",
  "envoyez l'argent",
  "envoie l'argent",
  "envoyez moi l'argent",
  "transfert d'argent",
  // Bambara: send the money, put the money (on an account).
  'wari ci',
  'wari bila',
];

const moneyWords = [
  'argent',
  'avance',
  'avances',
  'acompte',
  'acomptes',
  'caution',
  'cautions',
  'depot',
  'depots',
  'frais',
  'somme',
  'fcfa',
  'cfa',
  'francs',
  'frs',
  'f',
  // Bambara: money, advance.
  'wari',
  'avansi',
];

const demandWords = [
  'payer',
  'payez',
  'paye',
  'payes',
  'paie',
  'paies',
  'paiement',
  'payement',
  'regler',
  'reglez',
  'reglement',
  'envoyer',
  'envoyez',
  'envoie',
  'envoies',
  'verser',
  'versez',
  'versement',
  'virer',
  'virez',
  'virement',
  'transferer',
  'transferez',
  'transfert',
  'deposer',
  'deposez',
  'reserver',
  'reservez',
  'reserve',
  'bloquer',
  'bloquez',
  // Bambara: pay, payment. ("ci", send, only in "wari ci": alone it is the French "celle-ci".)
  'sara',
  'sarali',
];

/** Words about time or thanks, not money. */
const idioms = ["merci d'avance", "remercie d'avance", 'par avance', 'en avance', "a l'avance"];

/** Lower case, accents dropped, every apostrophe the same; Bambara letters (ɛ, ɔ, ɲ) stay as they are. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’‘`´]/g, "'");
}

function words(text: string): string[] {
  return fold(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

const phrases = (list: readonly string[]) => list.map(words);
const servicePhrases = phrases(paymentServices);
const demandingPhrases = phrases(demandPhrases);
const idiomPhrases = phrases(idioms);
const moneyWordSet = new Set(moneyWords);
const demandWordSet = new Set(demandWords);

function startsAt(tokens: readonly (string | null)[], index: number, phrase: readonly string[]): boolean {
  return phrase.every((word, offset) => tokens[index + offset] === word);
}

function containsPhrase(tokens: readonly (string | null)[], list: readonly (readonly string[])[]): boolean {
  return tokens.some((_, index) => list.some((phrase) => startsAt(tokens, index, phrase)));
}

/** The words of the text, with those of an idiom blanked out so that no phrase runs across them. */
function wordsOutsideIdioms(text: string): (string | null)[] {
  const tokens: (string | null)[] = words(text);
  for (let index = 0; index < tokens.length; index += 1) {
    const idiom = idiomPhrases.find((phrase) => startsAt(tokens, index, phrase));
    if (idiom) tokens.fill(null, index, index + idiom.length);
  }
  return tokens;
}

/** Whether the message asks for money before a visit, by the rule above. */
export function asksForMoney(text: string): boolean {
  const tokens = wordsOutsideIdioms(text);
  if (containsPhrase(tokens, servicePhrases) || containsPhrase(tokens, demandingPhrases)) return true;
  const present = (set: ReadonlySet<string>) => tokens.some((token) => token !== null && set.has(token));
  return present(moneyWordSet) && present(demandWordSet);
}
