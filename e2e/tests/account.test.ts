/*
 * Drives the account screens as a phone user would: language and country, password recovery,
 * profile changes, deletion and reporting a listing. Each test registers its own client through
 * the API, then signs in through the screen, so tests running in parallel don't change each
 * other's accounts. Codes sent by e-mail are read from the server's outbox. Steps within a test
 * build on one another: a password changed early is the one needed later.
 */
import { freshEmail, registerClient, type ClientAccount } from '../harness/accounts';
import { expect, test, type Page } from '../harness/fixtures';
import { codeMailedTo, mailCount } from '../harness/outbox';

const wrongCredentials = 'Numéro de téléphone ou mot de passe incorrect.';

/** Signs in through the sign-in screen and waits for the home's greeting. */
async function signIn(page: Page, account: Pick<ClientAccount, 'phone' | 'password'>, firstName: string) {
  await page.goto('/connexion');
  await page.getByLabel('Numéro de téléphone').fill(account.phone);
  // Labels match by substring unless `exact` is set, so a longer label containing these words
  // would match too.
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  // `last` settles on one button if several carry this name; a click on several matches would
  // fail.
  await page.getByRole('button', { name: 'Se connecter' }).last().click();
  await expect(page.getByText(`Bonjour, ${firstName}`)).toBeVisible();
}

/**
 * Submits the same form as `signIn` but expects the refusal. It opens the sign-in page itself, so
 * it can follow any screen.
 */
async function refusedSignIn(page: Page, account: Pick<ClientAccount, 'phone' | 'password'>) {
  await page.goto('/connexion');
  await page.getByLabel('Numéro de téléphone').fill(account.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).last().click();
  await expect(page.getByRole('alert')).toContainText(wrongCredentials);
}

test('a client switches the app to Bambara for good, to Guinée, then signs out', async ({ page, request }) => {
  const account = await registerClient(request, 'Fanta Keïta');
  await signIn(page, account, 'Fanta');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Bamanankan' }).click();
  // Without `exact`, matching ignores case and accepts substrings, so "KAN" would also match the
  // "Bamanankan" button.
  await expect(page.getByText('KAN', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'So' }).click();
  await expect(page.getByText('Aw ni ce, Fanta')).toBeVisible();
  await expect(page.getByText('Kura bɔlenw')).toBeVisible();

  // A reload discards the app's memory, so the language and the session must both come back from
  // what was stored.
  await page.reload();
  await expect(page.getByText('Kura bɔlenw')).toBeVisible();
  await expect(page.getByText('Aw ni ce, Fanta')).toBeVisible();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Guinée +224' }).click();
  await expect(page.getByText('Wari suguya : GNF')).toBeVisible();
  await page.getByRole('tab', { name: 'So' }).click();
  // Accepts either currency on purpose: a card still priced in FCFA is then collected and fails
  // the check below, instead of being filtered out unseen.
  const cards = page.getByRole('list', { name: 'Kunbabaw' }).getByRole('button', { name: /GNF|FCFA/ });
  // `evaluateAll` doesn't wait for elements, so without this line the loop could run over an empty
  // list and check nothing.
  await expect(cards.first()).toBeVisible();
  for (const label of await cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))) {
    expect(label).toMatch(/GNF/);
  }

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Bɔ', exact: true }).click();
  await expect(page.getByText('Dunan')).toBeVisible();
  await page.getByRole('tab', { name: 'So' }).click();
  await expect(page.getByRole('button', { name: 'Don', exact: true })).toBeVisible();
  // Signed out, the favourites screen must ask for a sign-in, still in Bambara: the language
  // outlives the session.
  await page.goto('/favoris');
  await expect(page.getByText("Kɔntɔ dilan walisa ka nin so mara ka se k'a sɔrɔ kɔfɛ.")).toBeVisible();
});

test('a user who forgot the password gets a code by e-mail and chooses a new one', async ({ page, request }) => {
  const email = freshEmail('oubli');
  const account = await registerClient(request, 'Oumar Sidibé', email);
  // The registration mailed a confirmation code: the recovery's is the next one.
  const seen = await mailCount(email);

  await page.goto('/connexion');
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page).toHaveURL(/\/mot-de-passe-oublie$/);
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(page.getByText('Si un compte utilise cette adresse, un code vient de lui être envoyé.')).toBeVisible();

  // If `seen` is 1, the helper polls until a second mail is there and reads the newest one, so the
  // registration's code can't be taken for the recovery's. It gives up after 10 s.
  await page.getByLabel('Code à six chiffres').fill(await codeMailedTo(email, seen));
  await page.getByLabel('Nouveau mot de passe').fill('nouveau-secret-1');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(page.getByText('Mot de passe mis à jour. Connectez-vous.')).toBeVisible();
  await expect(page).toHaveURL(/\/connexion$/);

  await signIn(page, { phone: account.phone, password: 'nouveau-secret-1' }, 'Oumar');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('Invité')).toBeVisible();
  // `account` still holds the password from registration, so this shows that the recovery replaced
  // it rather than adding a second one.
  await refusedSignIn(page, account);
});

test('a client edits the name, adds and confirms an e-mail, changes the password, then deletes the account', async ({ page, request }) => {
  // Registered without an e-mail, so the address added below is this account's first.
  const account = await registerClient(request, 'Awa Traoré');
  await signIn(page, account, 'Awa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Mes informations' }).click();
  await expect(page).toHaveURL(/\/mes-informations$/);

  await page.getByLabel('Nom complet').fill('Mariam Diallo');
  await page.getByRole('button', { name: 'Enregistrer' }).first().click();
  await expect(page.getByText('Informations enregistrées.')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(page.getByText('Bonjour, Mariam')).toBeVisible();

  await page.goto('/mes-informations');
  const email = freshEmail('awa');
  await page.getByLabel('Adresse e-mail (facultatif)').fill(email);
  // The e-mail card's password comes first while it is open; the password and deletion cards' follow.
  await page.getByLabel('Mot de passe actuel').first().fill(account.password);
  await page.getByRole('button', { name: 'Enregistrer' }).last().click();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('À confirmer')).toBeVisible();
  // No count of earlier mails is needed: the address is new, so its first mail is the one with
  // this code.
  await page.getByLabel('Code à six chiffres').fill(await codeMailedTo(email));
  await page.getByRole('button', { name: "Confirmer l'adresse" }).click();
  await expect(page.getByText('Adresse confirmée.')).toBeVisible();
  await expect(page.getByText('Vérifiée')).toBeVisible();

  const newPassword = 'encore-un-secret';
  // The address is confirmed by now, and the first field with this label is expected to be the
  // password card's.
  await page.getByLabel('Mot de passe actuel').first().fill(account.password);
  await page.getByLabel('Nouveau mot de passe').fill(newPassword);
  await page.getByLabel('Confirmer le mot de passe').fill(newPassword);
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(page.getByText('Mot de passe modifié. Vos autres appareils ont été déconnectés.')).toBeVisible();

  // The deletion card's field is the last one, and it needs the password chosen just above, since
  // the old one no longer holds.
  await page.getByLabel('Mot de passe actuel').last().fill(newPassword);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await expect(page.getByText('Tout sera effacé, sans retour possible.')).toBeVisible();
  await page.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(page.getByText('Votre compte a été supprimé.')).toBeVisible();
  await expect(page.getByText('Connectez-vous pour voir et modifier vos informations.')).toBeVisible();

  // Loads the app afresh, so the guest greeting shows that the session is gone from storage as
  // well as from the screen.
  await page.goto('/accueil');
  await expect(page.getByText('Bienvenue')).toBeVisible();
  // Uses the newest password: the registration one would be refused even if the account still
  // existed.
  await refusedSignIn(page, { phone: account.phone, password: newPassword });
});

test('a client reports a listing as a fraud with a comment', async ({ page, request }) => {
  const account = await registerClient(request, 'Issa Coulibaly');
  await signIn(page, account, 'Issa');
  // The price in a button's name tells listing cards from other buttons in the list, whichever
  // currency is used.
  await page.getByRole('list', { name: 'À la une' }).getByRole('button', { name: /FCFA|GNF/ }).first().click();
  await expect(page).toHaveURL(/\/bien\/\d+$/);

  await page.getByRole('button', { name: 'Signaler cette annonce' }).click();
  await expect(page.getByText("Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.")).toBeVisible();
  const send = page.getByRole('button', { name: 'Envoyer le signalement' });
  // Sending must stay impossible until a reason is chosen; the comment is optional.
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: "Arnaque ou demande d'argent" }).click();
  await page.getByLabel('Précisez (facultatif)').fill("L'agent demande une avance avant toute visite.");
  await send.click();
  await expect(page.getByText('Merci, votre signalement a été transmis.')).toBeVisible();
  // The form's own notice, seen when it opened, must be gone: the form closes once the report is
  // sent.
  await expect(page.getByText("Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.")).toBeHidden();
});
