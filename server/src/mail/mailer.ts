import nodemailer from 'nodemailer';

import type { Config } from '../config.js';
import { OutboxMailer } from './outbox-mailer.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the message has been handed over (SMTP server or outbox file). */
  send(message: MailMessage): Promise<void>;
}

/** SMTP when MAIL_URL is set; otherwise every message becomes an .eml file in the outbox folder. */
export function createMailer(config: Pick<Config, 'mailUrl' | 'mailFrom' | 'outboxDir'>): Mailer {
  if (!config.mailUrl) return new OutboxMailer(config.outboxDir, config.mailFrom);
  const transport = nodemailer.createTransport(config.mailUrl);
  return {
    async send(message) {
      await transport.sendMail({ from: config.mailFrom, ...message });
    },
  };
}
