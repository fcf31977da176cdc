import { randomBytes } from 'node:crypto';

import type { App } from '../../src/app.js';
import { loadSharp } from '../../src/media/load-sharp.js';

/** A text part, or a file part with its name, type and bytes. */
export type FormPart = [name: string, value: string] | [name: string, file: { filename: string; type: string; bytes: Buffer }];

/** The body of a multipart form as the app's upload writes it, with its content type. */
export function multipartBody(parts: readonly FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = `----kelora${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends a multipart form to the API with the token. */
export function sendForm(app: App, method: 'POST', url: string, parts: readonly FormPart[], token?: string) {
  const { payload, contentType } = multipartBody(parts);
  return app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { 'content-type': contentType, accept: 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    payload,
  });
}

/** A small JPEG of noise, so that no two calls give the same photo, as a file part of "photos[]". */
export async function photoPart(filename = 'photo.jpg'): Promise<FormPart> {
  const sharp = await loadSharp();
  const [width, height] = [48, 32];
  const bytes = await sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
  return ['photos[]', { filename, type: 'image/jpeg', bytes }];
}
