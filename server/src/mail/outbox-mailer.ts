import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

import type { MailMessage, Mailer } from './mailer.js';

/** Writes each message as a complete .eml file, for development and tests where no SMTP server is set. */
export class OutboxMailer implements Mailer {
  private readonly transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  /** Keeps the file names in sending order within one millisecond too. */
  private sent = 0;

  constructor(
    private readonly dir: string,
    private readonly from: string,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.sent += 1;
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${String(this.sent).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`;
    const { message: eml } = await this.transport.sendMail({ from: this.from, ...message });
    await mkdir(this.dir, { recursive: true });
    // Written aside then renamed, so whoever watches the folder never reads half a message.
    const partial = join(this.dir, `.${name}.part`);
    await writeFile(partial, eml as Buffer, { mode: 0o600 });
    await rename(partial, join(this.dir, name));
  }
}
