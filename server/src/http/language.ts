import { type Language } from '@kelora/contract';
import type { FastifyRequest } from 'fastify';

/**
 * The reader's language from `Accept-Language`: Bambara when the first language named is Bambara ("bm",
 * "bm-ML"), French for anything else, and when the header is missing.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0] ?? '';
  const primary = first.split(';')[0]?.trim().split('-')[0]?.toLowerCase();
  return primary === 'bm' ? 'bm' : 'fr';
}

export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(request.headers['accept-language']);
}
