// Expo's export loads the chunk of modules that several lazy screens share (`__common-<hash>.js`) with the page,
// although the home never runs it: on a slow link its bytes delay the main script. The page names it instead, and
// the app fetches it before the first lazy screen it opens.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const sharedChunkTag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

const sharedChunkMeta = 'kelora-shared-chunk';

export function holdBackSharedChunk(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const src = sharedChunkTag.exec(html)?.[1];
  if (!src) return;
  const named = html
    .replace(sharedChunkTag, '')
    .replace('</head>', `<meta name="${sharedChunkMeta}" content="${src}"></head>`);
  writeFileSync(page, named);
}
