import type { FastifyBaseLogger } from 'fastify';

import type { MailMessage, Mailer } from './mailer.js';

/**
 * Sends mail now (the caller waits and learns of a failure) or in the background, where the answer
 * must not wait for the mail server nor tell by its timing that a mail went out.
 */
export class MailDispatcher {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(message: MailMessage): Promise<void> {
    return this.mailer.send(message);
  }

  /** A failure is logged with its reason only: the message itself may hold a code. */
  sendInBackground(message: MailMessage): void {
    const task = this.mailer
      .send(message)
      .catch((error: unknown) => this.log.error(`E-mail non envoyé : ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => this.pending.delete(task));
    this.pending.add(task);
  }

  /** Resolves once every background mail has gone or failed (at shutdown, and in tests). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }
}
