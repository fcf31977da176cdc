/*
 * Turns a folder of .eml files into plain objects for assertions: each file is split into headers
 * and body, a quoted-printable body is decoded, and a six-digit code can then be pulled from the
 * text.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
}

function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  // Escapes are gathered as bytes and decoded together at the end, because one UTF-8 character can
  // span several: "=C3=A9" gives 0xC3 and 0xA9, which only together read as "é".
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i += 1) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i] ?? ''));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The .eml files of an outbox folder, oldest first, with their body decoded. */
export function readOutbox(dir: string): OutboxMail[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((file) => {
      const raw = readFileSync(join(dir, file), 'utf8');
      const split = raw.indexOf('\n\n');
      const head = raw.slice(0, split);
      const body = raw.slice(split + 2);
      const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '';
      const quoted = /Content-Transfer-Encoding: quoted-printable/i.test(head);
      return { file, to: header('To'), subject: header('Subject'), text: quoted ? decodeQuotedPrintable(body) : body };
    });
}

/** The six digits of a code mail. */
export function codeIn(mail: OutboxMail | undefined): string {
  // The code must stand alone on its line, so six digits inside a sentence don't match.
  const code = mail && /^\s*([0-9]{6})\s*$/m.exec(mail.text)?.[1];
  if (!code) throw new Error(`Aucun code dans le message : ${mail?.text}`);
  return code;
}
