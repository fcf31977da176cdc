// Writes the app's colour scheme, computed from the brand's seed, to src/core/theme/scheme-tones.json: the phone
// reads the result and never downloads the colour library. Run again (`npx tsx scripts/color-scheme.ts`) after
// changing the seed; a test says when the file is out of date.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tonalScheme } from '../src/core/theme/tonal-scheme';

const path = join(import.meta.dirname, '..', 'src', 'core', 'theme', 'scheme-tones.json');
const tones = { light: tonalScheme('light'), dark: tonalScheme('dark') };
writeFileSync(path, `${JSON.stringify(tones, null, 2)}\n`);
console.log(`Couleurs écrites : ${path}`);
