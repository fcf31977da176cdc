/*
 * Builds the French plain-text mails that carry a one-time code, leaving the sending to the
 * caller. The validity they state comes from the constant that also sets the code's expiry, so the
 * two change together.
 */
import type { MailMessage } from '../../mail/mailer.js';
import { codeLifetimeMinutes } from './one-time-codes.js';

/**
 * Brings its own blank line, so the body before it ends without a line break.
 */
const signature = "\n\nL'équipe Kelora Dovi";

export function passwordResetMail(to: string, name: string, code: string): MailMessage {
  return {
    to,
    subject: 'Votre code pour choisir un nouveau mot de passe',
    text:
      `Bonjour ${name},\n\n` +
      'Voici votre code pour choisir un nouveau mot de passe sur Kelora Dovi :\n\n' +
      `    ${code}\n\n` +
      `Il reste valable ${codeLifetimeMinutes} minutes. Si vous n'avez rien demandé, ignorez ce message : ` +
      'votre mot de passe ne change pas.' +
      signature,
  };
}

export function emailVerificationMail(to: string, name: string, code: string): MailMessage {
  return {
    to,
    subject: 'Confirmez votre adresse e-mail',
    text:
      `Bonjour ${name},\n\n` +
      'Voici votre code pour confirmer cette adresse sur Kelora Dovi :\n\n' +
      `    ${code}\n\n` +
      `Il reste valable ${codeLifetimeMinutes} minutes. Si vous n'avez pas de compte Kelora Dovi, ignorez ce message.` +
      signature,
  };
}
