import type sharpModule from 'sharp';

type Sharp = typeof sharpModule;

let loading: Promise<Sharp> | undefined;

/**
 * The image library, loaded at the first photo to encode or resize rather than at start: libvips
 * holds about 30 MB of memory once loaded, which a server answering listings alone does not need.
 */
export function loadSharp(): Promise<Sharp> {
  loading ??= import('sharp').then((module) => module.default);
  return loading;
}
