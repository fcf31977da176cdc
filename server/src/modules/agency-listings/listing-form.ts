import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError, validationError } from '../../http/http-error.js';

export const maxPhotos = 20;
export const maxPhotoBytes = 15 * 1024 * 1024;
/** The one name file parts go under. */
export const photosField = 'photos[]';

export const formMessages = {
  notMultipart: "L'annonce doit être envoyée comme formulaire multipart/form-data.",
  tooManyPhotos: `Une annonce compte ${maxPhotos} photos au plus.`,
  photoTooLarge: `Chaque photo doit peser ${maxPhotoBytes / 1024 / 1024} Mo au plus.`,
  tooManyFields: 'Le formulaire compte trop de champs.',
  fieldTooLong: 'Un champ du formulaire est trop long.',
  malformed: 'Le formulaire envoyé est mal formé ou incomplet.',
  unknownFile: "Seules les photos (« photos[] ») peuvent être envoyées comme fichiers.",
};

/** The text parts by name, each with its values in the order sent, and the photo files kept for the request. */
export interface ListingForm {
  texts: ReadonlyMap<string, readonly string[]>;
  /** Temporary files, in the order sent; removed once the request is answered. */
  photoFiles: readonly string[];
}

// What the parser refuses before anything is written: a few more text parts than the form has, with
// a photo id per kept photo; descriptions of a few thousand characters.
const limits = {
  fields: 60,
  fieldSize: 20_000,
  fieldNameSize: 100,
  files: maxPhotos,
  fileSize: maxPhotoBytes,
  parts: 100,
  headerPairs: 20,
};

/**
 * Reads the multipart form of a listing, streaming each photo to a temporary file under `uploadRoot`,
 * and runs `work` on it; the temporary files are removed afterwards, whatever happened.
 */
export async function withListingForm<T>(request: FastifyRequest, uploadRoot: string, work: (form: ListingForm) => Promise<T>): Promise<T> {
  if (!request.isMultipart()) throw new HttpError(415, formMessages.notMultipart);
  await mkdir(uploadRoot, { recursive: true });
  const folder = await mkdtemp(join(uploadRoot, 'form-'));
  try {
    return await work(await readForm(request, folder));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function readForm(request: FastifyRequest, folder: string): Promise<ListingForm> {
  const texts = new Map<string, string[]>();
  const photoFiles: string[] = [];
  let unknownFile = false;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new HttpError(413, formMessages.fieldTooLong);
        const values = texts.get(part.fieldname) ?? [];
        values.push(typeof part.value === 'string' ? part.value : String(part.value));
        texts.set(part.fieldname, values);
      } else if (part.fieldname !== photosField) {
        unknownFile = true;
        part.file.resume();
      } else {
        const file = join(folder, `photo-${photoFiles.length}`);
        await pipeline(part.file, createWriteStream(file));
        if (part.file.truncated) throw photoTooLarge();
        photoFiles.push(file);
      }
    }
  } catch (error) {
    throw formError(error);
  }
  if (unknownFile) throw validationError({ [photosField]: [formMessages.unknownFile] });
  return { texts, photoFiles };
}

function photoTooLarge(): HttpError {
  return new HttpError(413, formMessages.photoTooLarge, { photos: [formMessages.photoTooLarge] });
}

/**
 * The parser's refusals in French; its other failures (a cut or garbled body) as a malformed form.
 * A failure of the disk (ENOSPC…) stays what it is: the server's, not the sender's.
 */
function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return error;
  switch (code) {
    case 'FST_FILES_LIMIT':
      return validationError({ photos: [formMessages.tooManyPhotos] });
    case 'FST_REQ_FILE_TOO_LARGE':
      return photoTooLarge();
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new HttpError(413, formMessages.tooManyFields);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, formMessages.notMultipart);
    default:
      return new HttpError(400, formMessages.malformed);
  }
}
