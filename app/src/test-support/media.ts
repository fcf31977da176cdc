import type { MediaUrls } from '@/models/property';

/** Media paths kept as the server wrote them, for tests whose records are not read for their photos' addresses. */
export const pathsAsSent: MediaUrls = Object.freeze({ resolveMediaUrl: (path: string) => path });
