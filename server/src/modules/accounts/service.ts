/*
 * Carries out the account operations: sign-in, registration, profile and address changes, password
 * change and recovery, deletion. Methods that take a form first collect field errors in a
 * FieldChecks, whose `done` either throws them together or returns the usable values; password or
 * code proofs and the writes come around and after that step. Phones and addresses are looked up
 * before a write, and `write` catches the case where another request takes one in between. The
 * class keeps no state between calls: accounts, sessions and codes live behind the objects it is
 * given.
 */
import { sessionExpiredMessage } from '../../auth/authenticate.js';
import { hashSecret, verifyNothing, verifySecret } from '../../auth/secrets.js';
import type { Session, Sessions } from '../../auth/sessions.js';
import type { Clock } from '../../clock.js';
import { uniqueViolation } from '../../db/unique-violation.js';
import { HttpError, validationError } from '../../http/http-error.js';
import type { MailDispatcher } from '../../mail/mail-dispatcher.js';
import type { AccountErasure } from './account-erasure.js';
import type { AccountRepository } from './repository.js';
import type { AccountUser } from './account-user.js';
import { FieldChecks, messages } from './field-checks.js';
import { emailVerificationMail, passwordResetMail } from './mails.js';
import type { CodeRefusal, OneTimeCodes } from './one-time-codes.js';
import type {
  DeleteAccountBody,
  EmailUpdateBody,
  ForgotPasswordBody,
  LoginBody,
  PasswordChangeBody,
  ProfileBody,
  RegisterBody,
  ResetPasswordBody,
  VerifyEmailBody,
} from './schemas.js';

/**
 * `wrongCredentials` names both phone and password on purpose: it is used for an unknown phone and
 * for a wrong password, so the answer does not tell which it was.
 */
const accountMessages = {
  wrongCredentials: 'Numéro de téléphone ou mot de passe incorrect.',
  inactive: "Ce compte est désactivé. Contactez l'équipe Kelora Dovi pour en savoir plus.",
  passwordForPhone: 'Entrez votre mot de passe actuel pour changer de numéro.',
  loggedOut: 'Vous êtes déconnecté.',
  passwordChanged: 'Mot de passe modifié. Vos autres appareils ont été déconnectés.',
  accountDeleted: 'Votre compte a été supprimé.',
  codeMaybeSent: 'Si un compte utilise cette adresse, un code vient de lui être envoyé.',
  passwordReset: 'Mot de passe mis à jour. Connectez-vous.',
  resetCodeRefused: 'Ce code est incorrect ou a expiré. Demandez-en un nouveau.',
  noEmail: "Ajoutez d'abord une adresse e-mail à votre compte.",
  emailAlreadyVerified: 'Cette adresse e-mail est déjà confirmée.',
  emailSaved: 'Adresse enregistrée. Un code de confirmation vient de vous être envoyé.',
  emailUnchanged: 'Cette adresse est déjà enregistrée et confirmée.',
  emailVerified: 'Adresse confirmée.',
  mailFailed: "L'e-mail n'a pas pu être envoyé. Réessayez dans quelques instants.",
  codeSent: (email: string) => `Un code de confirmation vient d'être envoyé à ${email}.`,
};

/**
 * Given to each self-registered account; the registration body has no role field, so a caller
 * cannot choose another.
 */
const clientRoles = ['client'];

export interface SignedIn {
  token: string;
  user: AccountUser;
}

/** What the account routes do; each method takes the validated body and returns what the route answers. */
export class AccountService {
  constructor(
    private readonly repository: AccountRepository,
    private readonly sessions: Sessions,
    private readonly codes: OneTimeCodes,
    private readonly mail: MailDispatcher,
    private readonly clock: Clock,
    /** What the other modules erase of a deleted account. */
    private readonly erasures: readonly AccountErasure[],
  ) {}

  async login(body: LoginBody): Promise<SignedIn> {
    const checks = new FieldChecks();
    // The country is resolved first because the phone is read relative to it, giving the stored
    // form that the look-up below compares with.
    const { phone, password } = checks.done({
      phone: checks.phone(body.phone, checks.country(body.country)),
      password: checks.password('password', body.password),
    });

    const user = await this.repository.findUserByPhone(phone);
    // Stays undefined for an unknown phone, which selects the `verifyNothing` branch below.
    const hash = user && (await this.repository.passwordHash(user.id));
    // An unknown phone still goes through a verification, so that a quick answer does not reveal
    // which phones have an account.
    const valid = hash ? await verifySecret(hash, password) : await verifyNothing(password);
    if (!user || !valid) throw validationError({ phone: [accountMessages.wrongCredentials] });
    // Tested after the password, so only someone who knows it learns that the account is disabled.
    if (!user.isActive) throw new HttpError(403, accountMessages.inactive);
    return { token: await this.sessions.open(user.id, body.device_name ?? ''), user };
  }

  async register(body: RegisterBody): Promise<SignedIn> {
    const checks = new FieldChecks();
    const name = checks.text('name', body.name);
    const country = checks.country(body.country);
    const phone = checks.phone(body.phone, country);
    // A missing or blank address, such as "  ", counts as none and becomes null instead of a field
    // error.
    const email = body.email?.trim() ? checks.email(body.email) : null;
    const password = checks.newPassword(body.password, body.password_confirmation);
    // Runs before `done`, so either value may still be undefined if its own check failed.
    checks.notPhone(password, phone);
    // The phone signs in, so a second account cannot have it and the form must say so; the address only
    // recovers an account, so one that another account holds waits unconfirmed and nothing is told.
    if (phone && (await this.repository.findUserByPhone(phone))) checks.add('phone', messages.phoneTaken);
    // Throws here if any field was refused, before the costly hashing and any write.
    const values = checks.done({ name, country, phone, email, password });
    const passwordHash = await hashSecret(values.password);
    // The flag decides which column gets the address: when it is held elsewhere, `email` is null
    // and `pendingEmail` has it; otherwise the reverse. The unique `email` column thus never
    // receives a held address.
    const insert = (emailHeld: boolean) =>
      this.repository.insertUser({
        name: values.name,
        country: values.country.code,
        phone: values.phone,
        email: emailHeld ? null : values.email,
        pendingEmail: emailHeld ? values.email : null,
        passwordHash,
        roles: clientRoles,
        createdAt: this.clock().toISOString(),
      });
    const emailHeld = values.email !== null && (await this.repository.findUserByEmail(values.email)) !== undefined;
    // An account that took the address since the look-up makes it pending all the same.
    const id = await this.write(() =>
      insert(emailHeld).catch((error: unknown) => {
        // Retried once at most: the second insert leaves `email` null and so cannot collide on it
        // again. A collision on the phone is rethrown, and `write` turns it into a field error.
        if (!emailHeld && uniqueViolation(error) === 'email') return insert(true);
        throw error;
      }),
    );
    // Read back because the database fills some columns itself, such as the flags.
    const user = await this.user(id);
    // The code is stored before the answer, but the mail is not waited for, so a slow or failing
    // mail server does not fail a registration already saved.
    if (user.email) await this.sendEmailCodeInBackground(user, user.email);
    return { token: await this.sessions.open(id, body.device_name ?? ''), user };
  }

  async logout(tokenId: number): Promise<{ message: string }> {
    await this.sessions.close(tokenId);
    return { message: accountMessages.loggedOut };
  }

  /** The user as saved, and whether anything differed from what was stored (nothing is written then). */
  async updateProfile(current: AccountUser, body: ProfileBody): Promise<{ user: AccountUser; changed: boolean }> {
    const checks = new FieldChecks();
    const name = checks.text('name', body.name);
    const country = checks.country(body.country);
    const values = checks.done({ name, country, phone: checks.phone(body.phone, country) });
    const { phone } = values;

    // The phone is what signs in, so changing it takes the password; a new name alone does not.
    // The password is proven before the look-up, so that a borrowed session cannot be used to find
    // out which phones are registered.
    if (phone !== current.phone) {
      if (!body.password) throw validationError({ password: [accountMessages.passwordForPhone] });
      await this.requirePassword(current.id, body.password, 'password', messages.wrongPassword);
      // Any account found is another one, since this phone differs from the current user's.
      if (await this.repository.findUserByPhone(phone)) throw validationError({ phone: [messages.phoneTaken] });
    }
    // With the same country and phone but a new name, this is true and the write goes ahead
    // without a password.
    const changed = values.name !== current.name || values.country.code !== current.country || phone !== current.phone;
    if (!changed) return { user: current, changed };
    // Goes through `write` because another request may take the phone after the look-up above.
    await this.write(() => this.repository.updateUser(current.id, { name: values.name, country: values.country.code, phone }));
    return { user: await this.user(current.id), changed };
  }

  /** Keeps the session that asked, signs out every other. */
  async changePassword({ user: current, tokenId }: Session, body: PasswordChangeBody): Promise<{ message: string }> {
    const checks = new FieldChecks();
    const currentPassword = checks.password('current_password', body.current_password);
    const password = checks.newPassword(body.password, body.password_confirmation);
    checks.notPhone(password, current.phone);
    // An absent password already has its error from `checks.password`, so it is not verified as
    // well. A wrong one is added to the other errors instead of being thrown at once, so the form
    // shows them together.
    if (currentPassword !== undefined && !(await this.passwordMatches(current.id, currentPassword))) {
      checks.add('current_password', messages.wrongCurrentPassword);
    }
    const values = checks.done({ password });

    await this.repository.updateUser(current.id, { passwordHash: await hashSecret(values.password) });
    // Closed after the new hash is saved: in the other order, someone could sign in with the old
    // password in between and keep that session.
    await this.sessions.closeAll(current.id, tokenId);
    return { message: accountMessages.passwordChanged };
  }

  async deleteAccount(current: AccountUser, body: DeleteAccountBody): Promise<{ message: string }> {
    const checks = new FieldChecks();
    const { password } = checks.done({ password: checks.password('current_password', body.current_password) });
    // The error goes under `current_password`, the name this body uses, although the local value
    // is called `password`.
    await this.requirePassword(current.id, password, 'current_password', messages.wrongCurrentPassword);
    await this.repository.deleteUser(current.id, this.erasures);
    return { message: accountMessages.accountDeleted };
  }

  /** The same answer, in about the same time, whether or not an account uses the address. */
  async forgotPassword(body: ForgotPasswordBody): Promise<{ message: string }> {
    const checks = new FieldChecks();
    const { email } = checks.done({ email: checks.email(body.email) });

    const user = await this.repository.findUserByEmail(email);
    // An unknown address and a disabled account take the same path: no code is issued and the
    // answer does not change.
    if (user?.isActive) {
      const code = await this.codes.issue(user.id, 'password_reset', email);
      // Not awaited, so neither the time the mail takes nor its failure shows in the answer.
      this.mail.sendInBackground(passwordResetMail(email, user.name, code));
    } else {
      // Stands in for the hashing that issuing a code costs; the result is ignored.
      await verifyNothing(email);
    }
    return { message: accountMessages.codeMaybeSent };
  }

  /** Every refusal reads the same, so that trying codes does not tell which addresses have an account. */
  async resetPassword(body: ResetPasswordBody): Promise<{ message: string }> {
    const checks = new FieldChecks();
    const { email, code, password } = checks.done({
      email: checks.email(body.email),
      code: checks.code(body.code),
      password: checks.newPassword(body.password, body.password_confirmation),
    });

    const user = await this.repository.findUserByEmail(email);
    // The phone rule only once the code is proven: before, the answer would tell a stranger the phone of the
    // address's account. A password it refuses leaves the code for the next try.
    const refuseOwnPhone = (phone: string) => {
      // A fresh collector, since the form's own has already been closed by `done`. If the password
      // matches the phone, `done({})` throws from inside `consume`.
      const phoneCheck = new FieldChecks();
      phoneCheck.notPhone(password, phone);
      phoneCheck.done({});
    };
    // Undefined means the code was accepted. An unknown or disabled account gets a made-up
    // 'missing' refusal after a dummy verification, so it ends in the same error as a wrong code.
    const refusal = user?.isActive
      ? await this.codes.consume(user.id, 'password_reset', email, code, () => refuseOwnPhone(user.phone))
      : await verifyNothing(code).then((): CodeRefusal => ({ reason: 'missing' }));
    // The reason is dropped here, whereas `verifyEmail` shows it to its signed-in user.
    if (!user || refusal) throw validationError({ code: [accountMessages.resetCodeRefused] });

    await this.repository.updateUser(user.id, { passwordHash: await hashSecret(password) });
    // The code reached the address: that proves it as well as a confirmation would.
    await this.repository.confirmEmail(user.id, email);
    // Called without a session to keep, unlike in `changePassword`: every device must sign in
    // again with the new password.
    await this.sessions.closeAll(user.id);
    return { message: accountMessages.passwordReset };
  }

  async sendEmailCode(current: AccountUser): Promise<{ message: string }> {
    // Throws when there is no address or it is already confirmed, before any code is issued.
    const email = this.unverifiedEmail(current);
    const code = await this.codes.issue(current.id, 'email_verification', email);
    try {
      // Awaited, unlike the background sends: the user asked for this mail, so a failure must come
      // back as a 503 they can act on.
      await this.mail.send(emailVerificationMail(email, current.name, code));
    } catch {
      throw new HttpError(503, accountMessages.mailFailed);
    }
    return { message: accountMessages.codeSent(email) };
  }

  async verifyEmail(current: AccountUser, body: VerifyEmailBody): Promise<{ message: string; user: AccountUser }> {
    const checks = new FieldChecks();
    const { code } = checks.done({ code: checks.code(body.code) });
    // A repeated confirmation, such as a double tap, succeeds without using a code. The body must
    // still contain one, since the field check comes first.
    if (current.email !== null && current.emailVerified) return { message: accountMessages.emailVerified, user: current };

    const email = this.unverifiedEmail(current);
    // The address is passed along so that a code sent to an earlier address does not confirm the
    // current one.
    const refusal = await this.codes.consume(current.id, 'email_verification', email, code);
    if (refusal) throw validationError({ code: [verificationRefusal(refusal)] });
    // Whoever has the code reads the mailbox: they may learn that another account holds the address.
    await this.write(() => this.repository.confirmEmail(current.id, email));
    // Read again, because `current` still says the address is unconfirmed.
    return { message: accountMessages.emailVerified, user: await this.user(current.id) };
  }

  /** Sends a code to an address that is new or not yet confirmed, and says whether it did. */
  async updateEmail(current: AccountUser, body: EmailUpdateBody): Promise<{ message: string; user: AccountUser; codeSent: boolean }> {
    const checks = new FieldChecks();
    const { email, password } = checks.done({
      email: checks.email(body.email),
      password: checks.password('password', body.password),
    });
    // Comes before any comparison or look-up, so nothing about the address is answered or saved
    // without the password.
    await this.requirePassword(current.id, password, 'password', messages.wrongPassword);

    if (email === current.email && current.emailVerified) {
      return { message: accountMessages.emailUnchanged, user: current, codeSent: false };
    }
    // Skipped when the same address is given again but is not confirmed yet: nothing is written,
    // and a new code is sent.
    if (email !== current.email) {
      // Saved and answered alike whether or not another account holds the address (see `register`).
      const held = (await this.repository.findUserByEmail(email)) !== undefined;
      // Both columns are set each time, so no earlier address is left in the other one. The old
      // address is replaced at once, even if it was confirmed, and the new one starts unconfirmed.
      const changes = held ? { email: null, pendingEmail: email } : { email, pendingEmail: null };
      await this.write(() => this.repository.updateUser(current.id, { ...changes, emailVerified: false }));
    }
    const user = await this.user(current.id);
    await this.sendEmailCodeInBackground(user, email);
    return { message: accountMessages.emailSaved, user, codeSent: true };
  }

  private async sendEmailCodeInBackground(user: AccountUser, email: string): Promise<void> {
    const code = await this.codes.issue(user.id, 'email_verification', email);
    this.mail.sendInBackground(emailVerificationMail(email, user.name, code));
  }

  private unverifiedEmail(user: AccountUser): string {
    if (user.email === null) throw validationError({ email: [accountMessages.noEmail] });
    if (user.emailVerified) throw validationError({ email: [accountMessages.emailAlreadyVerified] });
    return user.email;
  }

  /**
   * An account without a stored hash counts as a mismatch, not as an error.
   */
  private async passwordMatches(userId: number, password: string): Promise<boolean> {
    const hash = await this.repository.passwordHash(userId);
    return hash !== undefined && verifySecret(hash, password);
  }

  /**
   * `field` is the name the form uses for the password, so the message appears beside the right
   * input; it is `password` or `current_password` depending on the body.
   */
  private async requirePassword(userId: number, password: string, field: string, message: string): Promise<void> {
    if (!(await this.passwordMatches(userId, password))) throw validationError({ [field]: [message] });
  }

  /**
   * The account can disappear after the request was authenticated, for example when another device
   * deletes it; the caller then gets the same 401 as for an expired session.
   */
  private async user(id: number): Promise<AccountUser> {
    const user = await this.repository.findUser(id);
    if (!user) throw new HttpError(401, sessionExpiredMessage);
    return user;
  }

  /** A write that may lose the race for a phone or address to another request: the same 422 as the check. */
  private async write<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past the
      // catch below.
      return await work();
    } catch (error) {
      const column = uniqueViolation(error);
      if (column === 'phone') throw validationError({ phone: [messages.phoneTaken] });
      if (column === 'email') throw validationError({ email: [messages.emailTaken] });
      throw error;
    }
  }
}

/**
 * There is no default case, so under strict type checking a new refusal reason fails to compile
 * until it has its message here.
 */
function verificationRefusal(refusal: CodeRefusal): string {
  switch (refusal.reason) {
    case 'missing':
      return 'Aucun code en cours pour cette adresse : demandez-en un nouveau.';
    case 'expired':
      return 'Ce code a expiré. Demandez-en un nouveau.';
    case 'spent':
      return "Trop d'essais : ce code n'est plus valable. Demandez-en un nouveau.";
    case 'wrong':
      // With 3 attempts left it ends in "Encore 3 essais.", with 1 in "Dernier essai.".
      return `Ce code est incorrect. ${refusal.attemptsLeft > 1 ? `Encore ${refusal.attemptsLeft} essais.` : 'Dernier essai.'}`;
  }
}
