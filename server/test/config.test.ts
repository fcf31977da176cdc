import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ConfigError, loadConfig, serverRoot } from '../src/config.js';

describe('loadConfig', () => {
  it('gives the documented defaults when nothing is set', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: resolve(serverRoot, 'data/kelora.sqlite'),
      storageDir: resolve(serverRoot, 'storage'),
      outboxDir: resolve(serverRoot, 'outbox'),
      webRoot: resolve(serverRoot, '../app/dist'),
      publicOrigin: undefined,
      allowedOrigins: [],
      appApiOrigin: undefined,
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      mailUrl: undefined,
      mailFrom: 'Kelora Dovi <no-reply@kelora.local>',
      fcmServiceAccountFile: undefined,
      logLevel: 'info',
      bodyLimit: 1024 * 1024,
      authRateLimit: 10,
      tokenIdleDays: 90,
      trustProxy: false,
      propertiesPerPage: 50,
      catalogCacheMs: 1000,
      demo: {
        seedOnStart: true,
        clientPhone: '22370000001',
        clientPassword: 'kelora-client',
        agencyPhone: '22370000002',
        agencyPassword: 'kelora-agence',
        unverifiedAgencyPhone: '22370000003',
        unverifiedAgencyPassword: 'kelora-faso',
      },
    });
  });

  it('reads and normalises every setting', (context) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelora-config-'));
    context.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const serviceAccount = join(dir, 'fcm.json');
    writeFileSync(serviceAccount, '{}');
    const config = loadConfig({
      PORT: ' 3000 ',
      HOST: '127.0.0.1',
      DATABASE_URL: 'postgresql://kelora:secret@db.internal:5432/kelora',
      STORAGE_DIR: '/srv/kelora/storage',
      OUTBOX_DIR: '/srv/kelora/outbox',
      WEB_ROOT: '/srv/kelora/web',
      PUBLIC_ORIGIN: 'https://kelora.example/',
      ALLOWED_ORIGINS: 'https://web.kelora.example/, http://localhost:8081,,',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.kelora.example/',
      EXPO_PUBLIC_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      MAIL_URL: 'smtps://user:pass@mail.example:465',
      MAIL_FROM: 'support@kelora.example',
      FCM_SERVICE_ACCOUNT_FILE: serviceAccount,
      LOG_LEVEL: 'warn',
      BODY_LIMIT: '2048',
      AUTH_RATE_LIMIT: '30',
      TOKEN_IDLE_DAYS: '30',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
      PROPERTIES_PER_PAGE: '20',
      CATALOG_CACHE_MS: '0',
      SEED_DEMO: 'false',
      DEMO_CLIENT_PHONE: '+223 76 11 22 33',
      DEMO_CLIENT_PASSWORD: 'client secret',
      DEMO_AGENCY_PHONE: '76-44-55-66',
      DEMO_AGENCY_PASSWORD: 'agency secret',
    });
    expect(config).toEqual({
      port: 3000,
      host: '127.0.0.1',
      databaseUrl: 'postgresql://kelora:secret@db.internal:5432/kelora',
      storageDir: '/srv/kelora/storage',
      outboxDir: '/srv/kelora/outbox',
      webRoot: '/srv/kelora/web',
      publicOrigin: 'https://kelora.example',
      allowedOrigins: ['https://web.kelora.example', 'http://localhost:8081'],
      appApiOrigin: 'https://api.kelora.example',
      tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      mailUrl: 'smtps://user:pass@mail.example:465',
      mailFrom: 'support@kelora.example',
      fcmServiceAccountFile: serviceAccount,
      logLevel: 'warn',
      bodyLimit: 2048,
      authRateLimit: 30,
      tokenIdleDays: 30,
      trustProxy: '10.0.0.0/8, 127.0.0.1',
      propertiesPerPage: 20,
      catalogCacheMs: 0,
      demo: {
        seedOnStart: false,
        clientPhone: '22376112233',
        clientPassword: 'client secret',
        agencyPhone: '22376445566',
        agencyPassword: 'agency secret',
        unverifiedAgencyPhone: '22370000003',
        unverifiedAgencyPassword: 'kelora-faso',
      },
    });
  });

  it.each([
    ['a relative path', 'data/other.sqlite', resolve('data/other.sqlite')],
    ['a relative file: URL', 'file:./x.sqlite', resolve('x.sqlite')],
    ['an absolute file:// URL', 'file:///tmp/kelora%20x.sqlite', '/tmp/kelora x.sqlite'],
    ['a postgres URL, unchanged', 'postgres://u@h/db', 'postgres://u@h/db'],
  ])('takes DATABASE_URL as %s', (_case, value, expected) => {
    expect(loadConfig({ DATABASE_URL: value }).databaseUrl).toBe(expected);
  });

  it.each([
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8', '10.0.0.0/8'],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  it('treats an empty setting as unset', () => {
    expect(loadConfig({ PORT: '', LOG_LEVEL: '  ' })).toMatchObject({ port: 8080, logLevel: 'info' });
  });

  it.each([
    ['PORT', 'abc', 'Réglage PORT invalide : attendu un numéro de port entre 0 et 65535, reçu « abc ».'],
    ['PORT', '70000', '« 70000 »'],
    ['PORT', '80.5', '« 80.5 »'],
    ['PORT', '-1', '« -1 »'],
    ['BODY_LIMIT', '0', "Réglage BODY_LIMIT invalide : attendu un nombre d'octets entier et positif, reçu « 0 »."],
    ['BODY_LIMIT', '1e6', '« 1e6 »'],
    ['AUTH_RATE_LIMIT', '0', 'Réglage AUTH_RATE_LIMIT invalide : attendu un nombre de tentatives par minute, entier et positif, reçu « 0 ».'],
    ['TOKEN_IDLE_DAYS', '0', 'Réglage TOKEN_IDLE_DAYS invalide : attendu un nombre de jours entre 1 et 3650'],
    ['TRUST_PROXY', 'yes', 'Réglage TRUST_PROXY invalide : attendu true, false, le nombre de relais'],
    ['TRUST_PROXY', '10.0.0.1; rm', 'Réglage TRUST_PROXY invalide'],
    ['DATABASE_URL', 'mysql://root@localhost/kelora', 'Réglage DATABASE_URL invalide'],
    ['PUBLIC_ORIGIN', 'https://kelora.example/app', 'Réglage PUBLIC_ORIGIN invalide'],
    ['PUBLIC_ORIGIN', 'kelora.example', 'Réglage PUBLIC_ORIGIN invalide'],
    ['ALLOWED_ORIGINS', 'https://ok.example, ftp://files.example', 'Réglage ALLOWED_ORIGINS invalide'],
    ['MAIL_URL', 'http://mail.example', 'Réglage MAIL_URL invalide : attendu une adresse smtp://… ou smtps://…'],
    ['MAIL_FROM', 'Kelora Dovi', 'Réglage MAIL_FROM invalide'],
    ['LOG_LEVEL', 'loud', "attendu l'un des niveaux fatal, error, warn, info, debug, trace, silent, reçu « loud »"],
    ['FCM_SERVICE_ACCOUNT_FILE', '/nowhere/fcm.json', 'le fichier « /nowhere/fcm.json » est introuvable'],
    ['PROPERTIES_PER_PAGE', '101', "Réglage PROPERTIES_PER_PAGE invalide : attendu un nombre d'annonces par page entre 1 et 100, reçu « 101 »."],
    ['CATALOG_CACHE_MS', '-5', 'Réglage CATALOG_CACHE_MS invalide'],
    ['SEED_DEMO', 'yes', 'Réglage SEED_DEMO invalide : attendu true ou false, reçu « yes ».'],
    ['DEMO_CLIENT_PHONE', '12 34', 'Réglage DEMO_CLIENT_PHONE invalide : Un numéro du Mali compte 8 chiffres'],
    ['DEMO_AGENCY_PHONE', '+224 622 12 34 56', "Réglage DEMO_AGENCY_PHONE invalide : Ce numéro a l'indicatif de Guinée"],
  ])('refuses %s=%s', (name, value, message) => {
    const load = () => loadConfig({ [name]: value });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(message);
  });

  it('names every bad setting, one per line', () => {
    expect(() => loadConfig({ PORT: 'x', LOG_LEVEL: 'y', HOST: '0.0.0.0' })).toThrow(
      /^Réglage PORT invalide : .*\nRéglage LOG_LEVEL invalide : .*$/,
    );
  });

  it('never repeats a demo password that is refused', () => {
    const load = () => loadConfig({ DEMO_AGENCY_PASSWORD: 'hunter2' });
    expect(load).toThrow('Réglage DEMO_AGENCY_PASSWORD invalide : attendu un mot de passe d’au moins 8 caractères, reçu « *** ».');
  });

  it('never repeats a password from a mistyped URL', () => {
    expect(() => loadConfig({ MAIL_URL: 'htp://user:hunter2@mail.example' })).toThrow(
      'reçu « htp://user:***@mail.example »',
    );
  });
});

describe('settings of several instances', () => {
  const bucket = { S3_BUCKET: 'kelora-photos' };

  it('reads Redis and the object storage, and keeps the disk without a bucket', () => {
    const config = loadConfig({
      REDIS_URL: 'redis://:secret@cache.internal:6379/2',
      ...bucket,
      S3_ENDPOINT: 'http://minio.internal:9000',
      S3_REGION: 'eu-west-3',
      S3_ACCESS_KEY_ID: 'kelora',
      S3_SECRET_ACCESS_KEY: 'very secret',
      S3_FORCE_PATH_STYLE: 'true',
    });
    expect(config.redisUrl).toBe('redis://:secret@cache.internal:6379/2');
    expect(config.objectStorage).toEqual({
      bucket: 'kelora-photos',
      endpoint: 'http://minio.internal:9000',
      region: 'eu-west-3',
      accessKeyId: 'kelora',
      secretAccessKey: 'very secret',
      forcePathStyle: true,
    });
    expect(loadConfig(bucket).objectStorage).toEqual({ bucket: 'kelora-photos', region: 'us-east-1', forcePathStyle: false });
    expect(loadConfig({ S3_REGION: 'eu-west-3' })).toMatchObject({ redisUrl: undefined, objectStorage: undefined });
  });

  it.each([
    [{ REDIS_URL: 'http://cache.internal' }, 'Réglage REDIS_URL invalide : attendu une adresse redis://… ou rediss://…'],
    [{ S3_BUCKET: 'Kelora_Photos' }, "Réglage S3_BUCKET invalide : attendu le nom d'un compartiment S3"],
    [{ ...bucket, S3_ENDPOINT: 'minio.internal:9000' }, 'Réglage S3_ENDPOINT invalide'],
    [{ ...bucket, S3_FORCE_PATH_STYLE: 'yes' }, 'Réglage S3_FORCE_PATH_STYLE invalide : attendu true ou false'],
    [{ S3_ENDPOINT: 'http://minio.internal:9000' }, "Réglage S3_BUCKET manquant : S3_ENDPOINT ne servent qu'avec un compartiment."],
    [{ ...bucket, S3_ACCESS_KEY_ID: 'kelora' }, 'Réglages S3_ACCESS_KEY_ID et S3_SECRET_ACCESS_KEY : donnez les deux ou aucun.'],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [{ REDIS_URL: 'redis//:hunter2@cache.internal' }],
    [{ S3_SECRET_ACCESS_KEY: 'hunter2' }],
    [{ ...bucket, S3_SECRET_ACCESS_KEY: 'hunter2' }],
    [{ S3_BUCKET: 'x', S3_ACCESS_KEY_ID: 'hunter2', S3_SECRET_ACCESS_KEY: 'hunter2' }],
  ])('never repeats a secret of %j', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).not.toThrow(/hunter2/);
  });
});
