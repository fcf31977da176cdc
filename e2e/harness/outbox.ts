import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

function outboxDir(): string {
  const dir = process.env.E2E_OUTBOX_DIR;
  if (!dir) throw new Error("E2E_OUTBOX_DIR manque : lancez les tests avec la configuration de e2e/ (npm test).");
  return dir;
}

/** The mails written so far to this address, oldest first (the file names sort in sending order). */
async function mailsTo(address: string): Promise<string[]> {
  const names = (await readdir(outboxDir()).catch(() => [] as string[])).filter((name) => name.endsWith('.eml')).sort();
  const mails = await Promise.all(names.map((name) => readFile(join(outboxDir(), name), 'utf8')));
  return mails.filter((mail) => new RegExp(`^To: .*${address.replace(/[.+]/g, '\\$&')}`, 'mi').test(mail));
}

/**
 * The six-digit code of the newest mail to this address after the `seen` first ones; the server sends in the
 * background, so it is waited for.
 */
export async function codeMailedTo(address: string, seen = 0): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const mails = await mailsTo(address);
    const code = mails.length > seen ? /^\s+(\d{6})\s*$/m.exec(mails.at(-1)!)?.[1] : undefined;
    if (code !== undefined) return code;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`Aucun code envoyé à ${address} en 10 s.`);
}

/** How many mails this address has had, to wait for the next one. */
export async function mailCount(address: string): Promise<number> {
  return (await mailsTo(address)).length;
}
