/*
 * Checks both ways a mailer can deliver: as .eml files in an outbox folder when no mail URL is
 * set, and over SMTP when one is. The SMTP side talks to a tiny server on a local port, which
 * hands the received message back through a promise. Each test uses its own outbox under one
 * temporary folder, removed at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { createMailer } from '../src/mail/mailer.js';
import { readOutbox } from './support/outbox.js';

const dir = mkdtempSync(join(tmpdir(), 'kelora-mail-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The accents force the subject to be encoded, and the code's leading zero and indentation would
 * show any trimming or conversion to a number.
 */
const message = { to: 'awa@example.ml', subject: 'Votre code éphémère', text: 'Bonjour Awa,\n\n    042137\n\nÀ bientôt' };
const from = 'Kelora Dovi <no-reply@kelora.local>';

describe('without MAIL_URL', () => {
  it('writes each message as a complete .eml file in the outbox, in sending order', async () => {
    const outbox = join(dir, 'outbox');
    const mailer = createMailer({ mailFrom: from, outboxDir: outbox });
    // Both sends start without waiting for each other, so the order read back must follow the
    // calls and not whichever write finishes first.
    await Promise.all([mailer.send(message), mailer.send({ ...message, to: 'moussa@example.ml' })]);
    const files = readdirSync(outbox);
    expect(files.filter((name) => !name.endsWith('.eml'))).toEqual([]);
    const mails = readOutbox(outbox);
    expect(mails.map((mail) => mail.to)).toEqual(['awa@example.ml', 'moussa@example.ml']);
    expect(mails[0]?.text).toContain('    042137\n');
    expect(mails[0]?.text).toContain('À bientôt');
    const raw = readFileSync(join(outbox, mails[0]!.file), 'utf8');
    expect(raw).toMatch(/^From: Kelora Dovi <no-reply@kelora\.local>$/m);
    // In a Q-encoded subject a space becomes `_` and each UTF-8 byte of an accented letter `=XX`,
    // so é is `=C3=A9`.
    expect(raw).toMatch(/^Subject: =\?UTF-8\?Q\?Votre_code_=C3=A9ph=C3=A9m=C3=A8re\?=$/m);
    expect(raw).toMatch(/^Message-ID: </m);
  });
});

/** Just enough of an SMTP server to receive one message. */
function fakeSmtp(): Promise<{ server: Server; port: number; received: Promise<string> }> {
  let deliver: (data: string) => void;
  // A promise runs its executor at once, so `deliver` is set before any client can connect.
  const received = new Promise<string>((resolve) => (deliver = resolve));
  const server = createServer((socket) => {
    let buffer = '';
    let data: string | undefined;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may split or join lines, so input is gathered here and consumed only once a full line
      // or a full message is present.
      buffer += chunk.toString('utf8');
      if (data !== undefined) {
        // A line holding a single dot ends the message. The slice below skips the five characters
        // of that marker.
        const end = buffer.indexOf('\r\n.\r\n');
        if (end === -1) return;
        data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        deliver(data);
        // Going back to undefined returns to command mode, so a QUIT already in the buffer is
        // handled by the loop below.
        data = undefined;
        socket.write('250 OK\r\n');
      }
      let line: number;
      while (data === undefined && (line = buffer.indexOf('\r\n')) !== -1) {
        const command = buffer.slice(0, line).toUpperCase();
        buffer = buffer.slice(line + 2);
        // No extensions are announced, so the client has no STARTTLS or login to attempt.
        if (command.startsWith('EHLO')) socket.write('250 test\r\n');
        else if (command === 'DATA') {
          data = '';
          socket.write('354 go\r\n');
        } else if (command === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, received })),
  );
}

describe('with MAIL_URL', () => {
  it('hands the message to the SMTP server and writes nothing', async () => {
    const smtp = await fakeSmtp();
    const outbox = join(dir, 'unused-outbox');
    try {
      await createMailer({ mailUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: from, outboxDir: outbox }).send(message);
      const data = await smtp.received;
      expect(data).toMatch(/^To: awa@example\.ml$/m);
      expect(data).toMatch(/^From: Kelora Dovi <no-reply@kelora\.local>$/m);
      expect(readOutbox(outbox)).toEqual([]);
    } finally {
      smtp.server.close();
    }
  });
});
