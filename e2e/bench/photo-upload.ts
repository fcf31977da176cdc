// Figures, not a test: what a camera photo weighs as picked, and what the listing editor sends for it.
import sharp from 'sharp';

import { demoAgency } from '../harness/accounts';
import { kib, phone, type WebStack } from './web-stack';

const camera = { width: 4000, height: 3000 };

/** A 12-megapixel JPEG of about 4 MB: smooth colour with sensor-like grain, which JPEG cannot squeeze away. */
async function cameraPhoto(): Promise<Buffer> {
  const { width, height } = camera;
  // Three bytes per pixel without padding: 4000 × 3000 × 3 = 36,000,000 bytes.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows follow one another, so x = 1, y = 2 starts at (2 × 4000 + 1) × 3 = 24,003.
      const at = (y * width + x) * 3;
      // One value between -12 and 12 shared by the three channels. With it the first channel stays
      // within 120 ± 112, or 8 to 232, and the others in narrower ranges; beyond 0 to 255 a Buffer
      // write would wrap around and leave specks.
      const grain = (Math.random() * 2 - 1) * 12;
      pixels[at] = 120 + 100 * Math.sin(x / 150) + grain;
      pixels[at + 1] = 110 + 80 * Math.cos(y / 120) + grain;
      pixels[at + 2] = 90 + 60 * Math.sin((x + y) / 200) + grain;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
}

export async function measurePhotoUpload({ origin, browser }: WebStack): Promise<void> {
  const picked = await cameraPhoto();
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...demoAgency, country: 'ML', device_name: 'bench' }),
  });
  const { token } = (await login.json()) as { token: string };
  const context = await browser.newContext(phone);
  try {
    // Init scripts run before the page's own, so the app finds the session at its first start. The
    // key must equal `tokenKey` in the harness accounts.
    await context.addInitScript((value) => window.localStorage.setItem('sanctum_token', value), token);
    const page = await context.newPage();
    // The listing is not kept: the form is read here and refused before it reaches the server.
    const sent = new Promise<number>((done) => {
      void page.route('**/api/v1/agency/properties', async (route) => {
        done(route.request().postDataBuffer()?.length ?? 0);
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Mesure seulement."}' });
      });
    });
    await page.goto(`${origin}/agence/ajouter`);
    await page.locator('input[type="file"][aria-label="Photo principale"]').setInputFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picked });
    // Waits for the button that removes the main photo, the sign that the editor has taken the
    // file, before moving to the next step.
    await page.getByRole('button', { name: 'Retirer : Photo principale' }).waitFor();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByLabel("Titre de l'annonce").fill('Mesure de la photo');
    await page.getByLabel('Ville').fill('Bamako');
    await page.getByLabel('Quartier').fill('Sotuba');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByLabel('Loyer mensuel').fill('100000');
    await page.getByRole('button', { name: "Publier l'annonce" }).click();
    // Resolved by the interception itself, so the figure doesn't depend on what the editor shows
    // after the 503.
    const bytes = await sent;
    console.log(`Listing photo, ${camera.width}×${camera.height} JPEG: ${kib(picked.length)} as picked, ${kib(bytes)} sent (the whole multipart form)`);
  } finally {
    await context.close();
  }
}
