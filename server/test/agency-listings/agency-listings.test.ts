import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { runCli } from '../../src/cli/run-cli.js';
import { agencyMemberAccount, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { multipartBody, photoPart, sendForm, type FormPart } from '../support/multipart.js';
import { notificationsOf } from '../support/notifications.js';
import { insertAgency, insertListing } from '../support/properties.js';

interface Listing {
  id: number;
  status: string;
  review: string;
  reviewNote: string | null;
  heldByTeam: boolean;
  views: number;
  area: number | null;
  depositLabel: string;
  paymentMode: string | null;
  rooms: number;
  priceMinor: number;
  title: string;
  photos: { id: number; url: string }[];
}

/** The text parts of a new apartment, as the editor sends them. */
const apartmentParts = (changes: Record<string, string> = {}): FormPart[] =>
  Object.entries({
    deal: 'rent',
    type: 'apartment',
    title: 'Appartement 3 pièces, Sotuba',
    description: 'Lumineux.',
    quartier: 'Sotuba',
    city: 'Bamako',
    priceMinor: '175000',
    currency: 'XOF',
    rooms: '3',
    area: '120',
    depositLabel: '2 mois',
    ...changes,
  });

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function run(argv: string[], env: NodeJS.ProcessEnv) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe.each(testDatabases())('agency listings on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 1_000_000, catalogCacheMs: 60_000 } });
  const env = { DATABASE_URL: database.url };
  let app: App;
  let agencyId: number;
  let owner: string;
  let ownerId: number;
  let unverifiedOwner: { token: string; user: { id: number } };
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Immo Bamako', verified: true });
    const member = await agencyMemberAccount(app, agencyId);
    owner = member.token;
    ownerId = member.user.id;
    unverifiedOwner = await agencyMemberAccount(app, await insertAgency(app, { name: 'Faso Logis', verified: false }));
  });

  const storedPhotos = () => filesUnder(join(t.config.storageDir, 'photos'));
  const leftUploads = () => filesUnder(join(t.config.storageDir, '.uploads'));

  async function create(parts: FormPart[], token = owner): Promise<Listing> {
    const answer = await sendForm(app, 'POST', '/agency/properties', parts, token);
    expect(answer.statusCode, answer.body).toBe(201);
    return answer.json<{ data: Listing }>().data;
  }

  const update = (id: number, parts: FormPart[], token = owner) =>
    sendForm(app, 'POST', `/agency/properties/${id}`, [['_method', 'PUT'], ...parts], token);

  const publicStatus = async (id: number) => (await call(app, 'GET', `/properties/${id}`)).statusCode;
  const inCatalogue = async (id: number) =>
    (await call(app, 'GET', '/properties?per_page=50')).json<{ data: { id: number }[] }>().data.some((listing) => listing.id === id);

  describe('creation', () => {
    it('stores a verified agency’s listing online with its photos in order, in the catalogue at once', async () => {
      // The first page is cached before the creation: the creation must drop it.
      await call(app, 'GET', '/properties?per_page=50');
      const before = (await storedPhotos()).length;
      const listing = await create([...apartmentParts(), await photoPart('a.jpg'), await photoPart('b.png')]);
      expect(listing).toMatchObject({
        status: 'online',
        review: 'approved',
        reviewNote: null,
        heldByTeam: false,
        views: 0,
        title: 'Appartement 3 pièces, Sotuba',
        priceMinor: 175_000,
        rooms: 3,
        area: 120,
        paymentMode: null,
      });
      expect(listing.photos).toHaveLength(2);
      expect(listing.photos[0]?.url).toMatch(/^\/storage\/photos\/[0-9a-f]{2}\/[0-9a-f]{64}\.jpg$/);
      expect((await storedPhotos()).length).toBe(before + 2);
      expect(await leftUploads()).toEqual([]);
      expect(await inCatalogue(listing.id)).toBe(true);
      // Searched by its words as the listings of the seed are.
      const found = await call(app, 'GET', '/properties?q=sotuba&per_page=50');
      expect(found.json<{ data: { id: number }[] }>().data.map((row) => row.id)).toContain(listing.id);
    });

    it('answers every listing of the agency, newest first, in one page; another agency’s are not there', async () => {
      const first = await create(apartmentParts({ title: 'Premier' }));
      t.clock.advance(60_000);
      const second = await create(apartmentParts({ title: 'Second', status: 'pending' }));
      await create(apartmentParts({ title: 'Ailleurs' }), unverifiedOwner.token);
      const answer = await call(app, 'GET', '/agency/properties', undefined, owner);
      expect(answer.statusCode).toBe(200);
      const page = answer.json<{ data: Listing[]; meta: { current_page: number; last_page: number; total: number } }>();
      expect(page.data.slice(0, 2).map((listing) => listing.id)).toEqual([second.id, first.id]);
      expect(page.data.map((listing) => listing.title)).not.toContain('Ailleurs');
      expect(page.meta).toMatchObject({ current_page: 1, last_page: 1, total: page.data.length });
      expect(page.data[0]?.status).toBe('pending');
    });

    it.each<[string, Record<string, string>, Record<string, string[]>]>([
      ['an unknown deal', { deal: 'lease' }, { deal: ["La valeur doit être l'une des suivantes : rent, sale."] }],
      ['an unknown type', { type: 'castle' }, { type: [expect.stringContaining('house, apartment') as unknown as string] }],
      ['an unknown currency', { currency: 'EUR' }, { currency: [expect.stringContaining('XOF') as unknown as string] }],
      ['an unknown status', { status: 'sold' }, { status: ["La valeur doit être l'une des suivantes : online, pending."] }],
      ['a price of zero', { priceMinor: '0' }, { priceMinor: [expect.stringContaining('supérieur à zéro') as unknown as string] }],
      ['a decimal price', { priceMinor: '1500.5' }, { priceMinor: [expect.stringContaining('nombre entier') as unknown as string] }],
      ['a price beyond the range', { priceMinor: '99999999999999999' }, { priceMinor: [expect.stringContaining('jusqu') as unknown as string] }],
      ['a blank title', { title: '   ' }, { title: ['Ce champ est obligatoire.'] }],
      ['a title too long', { title: 'x'.repeat(121) }, { title: ['Ce champ ne doit pas dépasser 120 caractères.'] }],
      ['a blank city and quartier', { city: '', quartier: '' }, { city: ['Ce champ est obligatoire.'], quartier: ['Ce champ est obligatoire.'] }],
      ['rooms for land', { type: 'land', deal: 'sale', rooms: '2' }, { rooms: [expect.stringContaining("n'a pas de pièces") as unknown as string] }],
      ['a payment mode for a house', { type: 'house', paymentMode: 'full' }, { paymentMode: ['Le mode de paiement ne se donne que pour un terrain.'] }],
      ['an unknown payment mode', { type: 'land', deal: 'sale', rooms: '0', paymentMode: 'credit' }, { paymentMode: [expect.stringContaining('full') as unknown as string] }],
      ['a negative area', { area: '-5' }, { area: [expect.stringContaining('surface') as unknown as string] }],
      ['an unknown field', { owner: 'moi' }, { owner: ["Ce champ n'est pas accepté."] }],
    ])('refuses %s in French under the field’s name, storing nothing', async (_case, changes, errors) => {
      const before = await storedPhotos();
      const answer = await sendForm(app, 'POST', '/agency/properties', [...apartmentParts(changes), await photoPart()], owner);
      expect(answer.statusCode, answer.body).toBe(422);
      const body = answer.json<{ message: string; errors: Record<string, string[]> }>();
      expect(body.errors).toEqual(errors);
      expect(body.message).toBe(Object.values(body.errors)[0]?.[0]);
      expect(await storedPhotos()).toEqual(before);
      expect(await leftUploads()).toEqual([]);
    });

    it('names every missing required field', async () => {
      const answer = await sendForm(app, 'POST', '/agency/properties', [['description', 'rien']], owner);
      expect(answer.statusCode).toBe(422);
      expect(Object.keys(answer.json<{ errors: object }>().errors).sort()).toEqual(
        ['city', 'currency', 'deal', 'priceMinor', 'quartier', 'title', 'type'].sort(),
      );
    });

    it('takes an area for land, and a payment mode', async () => {
      const land = await create(apartmentParts({ type: 'land', deal: 'sale', rooms: '0', area: '600', paymentMode: 'installments', depositLabel: 'Titre foncier' }));
      expect(land).toMatchObject({ area: 600, rooms: 0, paymentMode: 'installments', depositLabel: 'Titre foncier' });
    });
  });

  describe('photo limits', () => {
    it.each<[string, () => Promise<FormPart[]>, number, Record<string, string[]>]>([
      [
        'a 21st photo',
        async () => Promise.all(Array.from({ length: 21 }, () => photoPart())),
        422,
        { photos: ['Une annonce compte 20 photos au plus.'] },
      ],
      [
        'a file of 16 MB',
        async () => [await photoPart(), ['photos[]', { filename: 'grande.jpg', type: 'image/jpeg', bytes: Buffer.alloc(16 * 1024 * 1024, 7) }]],
        413,
        { photos: ['Chaque photo doit peser 15 Mo au plus.'] },
      ],
      [
        'a text file named .jpg',
        async () => [await photoPart(), ['photos[]', { filename: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('pas une photo du tout') }]],
        422,
        { photos: ["Ce fichier n'est pas une photo lisible : envoyez une image JPEG, PNG, WebP ou GIF."] },
      ],
    ])('refuses %s, leaving no file in storage nor in a temporary folder', async (_case, photos, status, errors) => {
      const before = await storedPhotos();
      const answer = await sendForm(app, 'POST', '/agency/properties', [...apartmentParts({ title: 'Refusée' }), ...(await photos())], owner);
      expect(answer.statusCode, answer.body).toBe(status);
      expect(answer.json<{ errors: unknown }>().errors).toEqual(errors);
      expect(await storedPhotos()).toEqual(before);
      expect(await leftUploads()).toEqual([]);
      const titles = (await call(app, 'GET', '/agency/properties', undefined, owner)).json<{ data: Listing[] }>().data.map((row) => row.title);
      expect(titles).not.toContain('Refusée');
    });

    it('refuses a JSON body in French, and a garbled form without a 5xx', async () => {
      const json = await call(app, 'POST', '/agency/properties', { title: 'Villa' }, owner);
      expect(json.statusCode).toBe(415);
      expect(json.json<{ message: string }>().message).toBe("L'annonce doit être envoyée comme formulaire multipart/form-data.");
      const { payload, contentType } = multipartBody(apartmentParts());
      const cut = await app.inject({
        method: 'POST',
        url: '/api/v1/agency/properties',
        headers: { 'content-type': contentType, authorization: `Bearer ${owner}` },
        payload: payload.subarray(0, payload.length - 40),
      });
      expect(cut.statusCode).toBe(400);
      expect(cut.json<{ message: string }>().message).toBe('Le formulaire envoyé est mal formé ou incomplet.');
    });
  });

  describe('edits', () => {
    it('removes the photos named, keeps the others in order and appends the new ones; a photo already gone is no error', async () => {
      const listing = await create([...apartmentParts(), await photoPart(), await photoPart(), await photoPart()]);
      const [first, second, third] = listing.photos;
      const edited = await update(listing.id, [['priceMinor', '200000'], ['removePhotoIds[]', String(second?.id)], await photoPart()]);
      expect(edited.statusCode, edited.body).toBe(200);
      const photos = edited.json<{ data: Listing }>().data.photos;
      expect(photos.slice(0, 2)).toEqual([first, third]);
      expect(photos).toHaveLength(3);
      expect(edited.json<{ data: Listing }>().data.priceMinor).toBe(200_000);
      // The removed photo's file is gone from storage.
      const removedFile = join(t.config.storageDir, (second?.url ?? '').replace('/storage/', ''));
      expect(await storedPhotos()).not.toContain(removedFile);

      const again = await update(listing.id, [['removePhotoIds[]', String(second?.id)]]);
      expect(again.statusCode, again.body).toBe(200);
      expect(again.json<{ data: Listing }>().data.photos).toEqual(photos);
      expect((await call(app, 'GET', `/properties/${listing.id}`)).json<{ data: Listing }>().data.priceMinor).toBe(200_000);
    });

    it('clears area, deposit label and payment mode with an empty part, and keeps what is not sent', async () => {
      const land = await create(apartmentParts({ type: 'land', deal: 'sale', rooms: '0', area: '600', paymentMode: 'full', depositLabel: 'Titre foncier' }));
      const answer = await update(land.id, [['area', ''], ['depositLabel', ''], ['paymentMode', '']]);
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json<{ data: Listing }>().data).toMatchObject({ area: null, depositLabel: '', paymentMode: null, title: land.title });
    });

    it('refuses more than 20 photos in all, kept and new', async () => {
      const listing = await create([...apartmentParts(), ...(await Promise.all(Array.from({ length: 19 }, () => photoPart())))]);
      const before = await storedPhotos();
      const answer = await update(listing.id, [await photoPart(), await photoPart()]);
      expect(answer.statusCode).toBe(422);
      expect(answer.json<{ errors: unknown }>().errors).toEqual({ photos: ['Une annonce compte 20 photos au plus.'] });
      expect(await storedPhotos()).toEqual(before);
    });

    it('puts a listing on hold and back online, out of and into the catalogue and favourites', async () => {
      const listing = await create(apartmentParts());
      const client = await register(app);
      await call(app, 'POST', `/favorites/${listing.id}`, undefined, client.token);
      const favourites = async () => (await call(app, 'GET', '/favorites', undefined, client.token)).json<{ data: { id: number }[] }>().data.map((row) => row.id);
      expect((await update(listing.id, [['status', 'pending']])).statusCode).toBe(200);
      expect(await inCatalogue(listing.id)).toBe(false);
      expect(await favourites()).not.toContain(listing.id);
      expect((await update(listing.id, [['status', 'online']])).statusCode).toBe(200);
      expect(await inCatalogue(listing.id)).toBe(true);
      expect(await favourites()).toContain(listing.id);
    });

    it('asks for "_method" = "PUT"', async () => {
      const listing = await insertListing(app, agencyId);
      const answer = await sendForm(app, 'POST', `/agency/properties/${listing}`, [['title', 'Sans méthode']], owner);
      expect(answer.statusCode).toBe(422);
      expect(answer.json<{ errors: unknown }>().errors).toEqual({ _method: ['Ce champ est obligatoire.'] });
    });
  });

  describe('deletion', () => {
    it('deletes the listing and its photo files after the answer, but keeps a photo another listing shows', async () => {
      const shared = await photoPart();
      const listing = await create([...apartmentParts(), shared, await photoPart()]);
      const other = await create([...apartmentParts({ title: 'Même photo' }), shared]);
      const paths = listing.photos.map((photo) => join(t.config.storageDir, photo.url.replace('/storage/', '')));
      // A variant made on demand goes too.
      expect((await app.inject({ url: `${listing.photos[1]?.url}?w=160` })).statusCode).toBe(200);
      const variants = () => filesUnder(join(t.config.storageDir, '.variants'));
      const variantCount = (await variants()).length;

      const answer = await call(app, 'DELETE', `/agency/properties/${listing.id}`, undefined, owner);
      expect(answer.statusCode).toBe(204);
      expect(await publicStatus(listing.id)).toBe(404);
      const stored = await storedPhotos();
      expect(stored).toContain(paths[0]);
      expect(stored).not.toContain(paths[1]);
      expect((await variants()).length).toBe(variantCount - 1);
      expect(await publicStatus(other.id)).toBe(200);
      expect((await call(app, 'DELETE', `/agency/properties/${listing.id}`, undefined, owner)).statusCode).toBe(404);
    });
  });

  describe('access', () => {
    it('answers 404 to another agency and to a client for a listing they do not own, and changes nothing', async () => {
      const listing = await create([...apartmentParts({ title: 'À moi' }), await photoPart()]);
      const strangers = [await agencyMemberAccount(app, await insertAgency(app)), await register(app)];
      for (const { token } of strangers) {
        const edit = await update(listing.id, [['title', 'Volée']], token);
        expect(edit.statusCode).toBe(404);
        expect(edit.json<{ message: string }>().message).toBe("Cette annonce n'existe pas ou n'est plus en ligne.");
        expect((await call(app, 'DELETE', `/agency/properties/${listing.id}`, undefined, token)).statusCode).toBe(404);
      }
      const collection = await call(app, 'GET', '/agency/properties', undefined, strangers[1]?.token);
      expect(collection.statusCode).toBe(403);
      expect(collection.json<{ message: string }>().message).toBe("Les annonces d'agence sont réservées aux comptes d'agence.");
      const post = await sendForm(app, 'POST', '/agency/properties', apartmentParts(), strangers[1]?.token);
      expect(post.statusCode).toBe(403);
      expect((await call(app, 'GET', `/properties/${listing.id}`)).json<{ data: Listing }>().data.title).toBe('À moi');
    });
  });

  describe('review', () => {
    it('keeps an unverified agency’s listing off the public until the team approves it, and lets no one else put it online', async () => {
      const listing = await create([...apartmentParts({ title: 'À vérifier' })], unverifiedOwner.token);
      expect(listing).toMatchObject({ status: 'pending', review: 'awaiting' });
      expect(await publicStatus(listing.id)).toBe(404);
      expect(await inCatalogue(listing.id)).toBe(false);
      expect((await call(app, 'GET', `/properties/${listing.id}`, undefined, unverifiedOwner.token)).statusCode).toBe(200);

      const online = await update(listing.id, [['status', 'online']], unverifiedOwner.token);
      expect(online.statusCode).toBe(422);
      expect(online.json<{ errors: unknown }>().errors).toEqual({
        status: ["Cette annonce attend la vérification de l'équipe Kelora Dovi : elle sera mise en ligne après."],
      });

      const pending = await run(['listings:pending'], env);
      expect(pending.code).toBe(0);
      expect(pending.out).toContain(`n° ${listing.id} · « À vérifier » · Bamako · Faso Logis`);
      const approved = await run(['listing:approve', String(listing.id)], env);
      expect(approved).toEqual({ code: 0, out: `Annonce n° ${listing.id} « À vérifier » approuvée : elle est en ligne.`, err: '' });
      // The team's tool is another process: this one shows the approval once its kept copy expires.
      t.clock.advance(60_000);
      expect(await publicStatus(listing.id)).toBe(200);
      expect((await run(['listings:pending'], env)).out).not.toContain(`n° ${listing.id} ·`);
    });

    it('rejects with a reason the agency’s members read, and the agency cannot put the listing online', async () => {
      const listing = await create(apartmentParts({ title: 'Douteuse' }), unverifiedOwner.token);
      const rejected = await run(['listing:reject', String(listing.id), '--reason', 'Photos sans rapport avec le bien.'], env);
      expect(rejected.code, rejected.err).toBe(0);
      expect(rejected.out).toBe(`Annonce n° ${listing.id} « Douteuse » refusée ; comptes de l'agence prévenus : 1.`);
      expect((await notificationsOf(app, unverifiedOwner.user.id)).at(-1)).toEqual({
        category: 'listing_rejected',
        title: 'Annonce refusée',
        body: "« Douteuse » n'a pas été acceptée par l'équipe Kelora Dovi : Photos sans rapport avec le bien.",
        payload: { propertyId: listing.id },
      });
      const own = (await call(app, 'GET', '/agency/properties', undefined, unverifiedOwner.token)).json<{ data: Listing[] }>().data;
      expect(own.find((row) => row.id === listing.id)).toMatchObject({ review: 'rejected', reviewNote: 'Photos sans rapport avec le bien', status: 'pending' });
      expect((await update(listing.id, [['status', 'online']], unverifiedOwner.token)).statusCode).toBe(422);
      expect(await publicStatus(listing.id)).toBe(404);
      // An edit sends it back to the team.
      expect((await update(listing.id, [['title', 'Corrigée']], unverifiedOwner.token)).json<{ data: Listing }>().data.review).toBe('awaiting');
    });

    it.each([
      ['no number', ['listing:approve']],
      ['a word', ['listing:approve', 'abc']],
      ['no reason', ['listing:reject', '4']],
      ['a blank reason', ['listing:reject', '4', '--reason', '  ']],
    ])('refuses %s with the usage text', async (_case, argv) => {
      const result = await run(argv, env);
      expect(result.code).toBe(2);
      expect(result.err).toContain('Usage : npm run cli -w server -- listing:');
    });

    it('answers an unknown listing in French', async () => {
      const result = await run(['listing:approve', '987654'], env);
      expect(result.code).toBe(1);
      expect(result.err).toContain('Aucune annonce ne porte le n° 987654.');
    });

    it('shows a hold by the team and refuses to put it back online until the team approves', async () => {
      const listing = await create(apartmentParts({ title: 'Signalée' }));
      const client = await register(app);
      await call(app, 'POST', `/properties/${listing.id}/reports`, { reason: 'other' }, client.token);
      const report = await app.db.selectFrom('reports').select('id').where('property_id', '=', listing.id).executeTakeFirstOrThrow();
      expect((await run(['report:close', String(report.id), '--hold', '--reason', 'Prix trompeur'], env)).code).toBe(0);
      const held = await update(listing.id, [['status', 'online']]);
      expect(held.statusCode).toBe(422);
      expect(held.json<{ errors: unknown }>().errors).toEqual({
        status: ["Cette annonce est mise en attente par l'équipe Kelora Dovi : seule l'équipe peut la remettre en ligne."],
      });
      const own = (await call(app, 'GET', '/agency/properties', undefined, owner)).json<{ data: Listing[] }>().data;
      expect(own.find((row) => row.id === listing.id)).toMatchObject({ heldByTeam: true, reviewNote: 'Prix trompeur' });
      await run(['listing:approve', String(listing.id)], env);
      expect((await update(listing.id, [['status', 'pending']])).statusCode).toBe(200);
      expect((await update(listing.id, [['status', 'online']])).statusCode).toBe(200);
    });
  });

  describe('figures', () => {
    it('counts the views of the last 30 days, one per reader and day, and not the owner’s reads', async () => {
      const listing = await create(apartmentParts({ title: 'Vue' }));
      const readAs = (device: string) => app.inject({ url: `/api/v1/properties/${listing.id}`, headers: { 'x-device-id': device } });
      await readAs('appareil-ancien');
      await app.services.properties.writeViews();
      t.clock.advance(30 * 24 * 60 * 60 * 1000);
      try {
        await readAs('appareil-recent');
        await readAs('appareil-recent');
        await call(app, 'GET', `/properties/${listing.id}`, undefined, owner);
        await app.services.properties.writeViews();
        const own = (await call(app, 'GET', '/agency/properties', undefined, owner)).json<{ data: Listing[] }>().data;
        expect(own.find((row) => row.id === listing.id)?.views).toBe(1);
        expect((await call(app, 'GET', `/properties/${listing.id}`, undefined, owner)).json<{ data: Listing }>().data.views).toBe(2);
        expect(ownerId).toEqual(expect.any(Number));
      } finally {
        t.clock.advance(-30 * 24 * 60 * 60 * 1000);
      }
    });
  });
});
