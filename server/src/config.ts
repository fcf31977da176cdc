import { existsSync, statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { countries, type Country } from '@kelora/contract';
import Type, { type Static } from 'typebox';
import Value from 'typebox/value';

import { readPhone } from './phone/phone.js';
import type { ObjectStorageSettings } from './storage/s3-storage.js';

/** The server package folder, so defaults do not depend on where the process was started. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

const origin = '^https?://(\\[[0-9A-Fa-f:.]+\\]|[A-Za-z0-9.-]+)(:[0-9]{1,5})?$';

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

// Each description says, in French, what the setting expects; it is the error message when the value is wrong.
const Settings = Type.Object({
  PORT: Type.Integer({ minimum: 0, maximum: 65535, description: 'un numéro de port entre 0 et 65535' }),
  HOST: Type.String({ minLength: 1, description: "une adresse d'écoute, par exemple 0.0.0.0" }),
  DATABASE_URL: Type.String({
    pattern: '^(postgres(ql)?://.+|file:.+|(?![A-Za-z][A-Za-z0-9+.-]*://).+)$',
    description: "une adresse postgres://… ou postgresql://…, ou le chemin d'un fichier SQLite (éventuellement file:…)",
  }),
  STORAGE_DIR: Type.String({ minLength: 1, description: 'le chemin du dossier des fichiers envoyés' }),
  OUTBOX_DIR: Type.String({ minLength: 1, description: "le chemin du dossier où écrire les e-mails quand MAIL_URL n'est pas réglé" }),
  WEB_ROOT: Type.String({ minLength: 1, description: "le chemin du dossier de la version web de l'application" }),
  PUBLIC_ORIGIN: Type.Optional(
    Type.String({ pattern: origin, description: 'une origine http(s) sans chemin, par exemple https://kelora.example' }),
  ),
  ALLOWED_ORIGINS: Type.Array(Type.String({ pattern: origin }), {
    description: 'des origines http(s) séparées par des virgules, par exemple https://web.kelora.example',
  }),
  // The web build's own settings, read here too: the content security policy names its API and tile server.
  EXPO_PUBLIC_API_ORIGIN: Type.Optional(
    Type.String({ pattern: origin, description: "l'origine de l'API de la version web, par exemple https://api.kelora.example" }),
  ),
  EXPO_PUBLIC_TILE_URL: Type.String({
    pattern: '^https?://[^/?#\\s]+(/\\S*)?$',
    description: 'une adresse http(s) de tuiles de carte, par exemple https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  }),
  MAIL_URL: Type.Optional(
    Type.String({ pattern: '^smtps?://.+', description: 'une adresse smtp://… ou smtps://…' }),
  ),
  MAIL_FROM: Type.String({
    pattern: '^[^<>]*<?[^\\s@<>]+@[^\\s@<>]+>?$',
    description: 'un expéditeur, par exemple « Kelora Dovi <no-reply@kelora.local> »',
  }),
  FCM_SERVICE_ACCOUNT_FILE: Type.Optional(
    Type.String({ minLength: 1, description: 'le chemin du fichier de compte de service Firebase' }),
  ),
  LOG_LEVEL: Type.Enum(logLevels, { description: `l'un des niveaux ${logLevels.join(', ')}` }),
  BODY_LIMIT: Type.Integer({ minimum: 1, description: "un nombre d'octets entier et positif" }),
  AUTH_RATE_LIMIT: Type.Integer({ minimum: 1, description: 'un nombre de tentatives par minute, entier et positif' }),
  TOKEN_IDLE_DAYS: Type.Integer({
    minimum: 1,
    maximum: 3650,
    description: "un nombre de jours entre 1 et 3650 au bout duquel une session inutilisée expire",
  }),
  TRUST_PROXY: Type.String({
    pattern: '^(true|false|[0-9]{1,2}|[0-9A-Fa-f:.]+(/[0-9]{1,3})?( *, *[0-9A-Fa-f:.]+(/[0-9]{1,3})?)*)$',
    description:
      'true, false, le nombre de relais devant le serveur, ou les adresses des relais séparées par des virgules (par exemple 10.0.0.0/8)',
  }),
  PROPERTIES_PER_PAGE: Type.Integer({ minimum: 1, maximum: 100, description: "un nombre d'annonces par page entre 1 et 100" }),
  CATALOG_CACHE_MS: Type.Integer({
    minimum: 0,
    maximum: 60_000,
    description: 'une durée en millisecondes entre 0 (pas de cache) et 60000',
  }),
  REDIS_URL: Type.Optional(
    Type.String({ pattern: '^rediss?://.+', description: 'une adresse redis://… ou rediss://…' }),
  ),
  S3_BUCKET: Type.Optional(
    Type.String({ pattern: '^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$', description: "le nom d'un compartiment S3, par exemple kelora-photos" }),
  ),
  S3_ENDPOINT: Type.Optional(
    Type.String({ pattern: '^https?://[^\\s]+$', description: "l'adresse http(s) du service de stockage objet, par exemple https://s3.example" }),
  ),
  S3_REGION: Type.String({ minLength: 1, description: 'une région, par exemple eu-west-3' }),
  S3_ACCESS_KEY_ID: Type.Optional(Type.String({ minLength: 1, description: "l'identifiant de la clé d'accès" })),
  S3_SECRET_ACCESS_KEY: Type.Optional(Type.String({ minLength: 1, description: "la clé d'accès secrète" })),
  S3_FORCE_PATH_STYLE: Type.Enum(['true', 'false'], { description: 'true ou false' }),
  SEED_DEMO: Type.Enum(['true', 'false'], { description: 'true ou false' }),
  DEMO_CLIENT_PHONE: Type.String({ minLength: 1, description: 'un numéro de téléphone malien' }),
  DEMO_CLIENT_PASSWORD: Type.String({ minLength: 8, description: 'un mot de passe d’au moins 8 caractères' }),
  DEMO_AGENCY_PHONE: Type.String({ minLength: 1, description: 'un numéro de téléphone malien' }),
  DEMO_AGENCY_PASSWORD: Type.String({ minLength: 8, description: 'un mot de passe d’au moins 8 caractères' }),
  DEMO_UNVERIFIED_AGENCY_PHONE: Type.String({ minLength: 1, description: 'un numéro de téléphone malien' }),
  DEMO_UNVERIFIED_AGENCY_PASSWORD: Type.String({ minLength: 8, description: 'un mot de passe d’au moins 8 caractères' }),
});

type SettingName = keyof Static<typeof Settings>;
type LogLevel = (typeof logLevels)[number];

export interface Config {
  port: number;
  host: string;
  /** A postgres:// URL or the absolute path of an SQLite file. */
  databaseUrl: string;
  storageDir: string;
  /** Where mails are written as .eml files when no SMTP server is set. */
  outboxDir: string;
  webRoot: string;
  publicOrigin?: string;
  allowedOrigins: string[];
  /** Where the web build calls the API, when it is not the page's own origin. */
  appApiOrigin?: string;
  /** The web build's map tile address template. */
  tileUrl: string;
  mailUrl?: string;
  mailFrom: string;
  fcmServiceAccountFile?: string;
  logLevel: LogLevel;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Requests per minute and address on each sign-in, registration and code route. */
  authRateLimit: number;
  /** Days after which a token that was not used stops working. */
  tokenIdleDays: number;
  /**
   * Which proxies in front of the server are believed about the client's address (X-Forwarded-For)
   * and protocol: none (false), all (true), a number of hops, or their addresses; Fastify's `trustProxy`.
   */
  trustProxy: boolean | number | string;
  /** Listings on a page of the catalogue when the request does not say. */
  propertiesPerPage: number;
  /** How long a catalogue page may be answered from this process's memory; 0 turns the cache off. */
  catalogCacheMs: number;
  /** Shared by every instance: rate-limit counters and catalogue changes; without it each process keeps its own. */
  redisUrl?: string;
  /** Photos in a bucket instead of `storageDir`. */
  objectStorage?: ObjectStorageSettings;
  demo: DemoSettings;
}

/** The demo data `seed` creates, and whether the server seeds an empty database at start. */
export interface DemoSettings {
  seedOnStart: boolean;
  /** Normalised, as the accounts store them. */
  clientPhone: string;
  clientPassword: string;
  agencyPhone: string;
  agencyPassword: string;
  /** A member of an agency the team has not verified: its new listings await review. */
  unverifiedAgencyPhone: string;
  unverifiedAgencyPassword: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const defaults: Partial<Record<SettingName, string>> = {
  PORT: '8080',
  HOST: '0.0.0.0',
  DATABASE_URL: resolve(serverRoot, 'data', 'kelora.sqlite'),
  STORAGE_DIR: resolve(serverRoot, 'storage'),
  OUTBOX_DIR: resolve(serverRoot, 'outbox'),
  WEB_ROOT: resolve(serverRoot, '..', 'app', 'dist'),
  ALLOWED_ORIGINS: '',
  EXPO_PUBLIC_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAIL_FROM: 'Kelora Dovi <no-reply@kelora.local>',
  LOG_LEVEL: 'info',
  BODY_LIMIT: String(1024 * 1024),
  AUTH_RATE_LIMIT: '10',
  TOKEN_IDLE_DAYS: '90',
  TRUST_PROXY: 'false',
  PROPERTIES_PER_PAGE: '50',
  CATALOG_CACHE_MS: '1000',
  // What Amazon's SDK needs; self-hosted services take any region.
  S3_REGION: 'us-east-1',
  S3_FORCE_PATH_STYLE: 'false',
  SEED_DEMO: 'true',
  DEMO_CLIENT_PHONE: '70 00 00 01',
  DEMO_CLIENT_PASSWORD: 'kelora-client',
  DEMO_AGENCY_PHONE: '70 00 00 02',
  DEMO_AGENCY_PASSWORD: 'kelora-agence',
  DEMO_UNVERIFIED_AGENCY_PHONE: '70 00 00 03',
  DEMO_UNVERIFIED_AGENCY_PASSWORD: 'kelora-faso',
};

const integerSettings = new Set<SettingName>(['PORT', 'BODY_LIMIT', 'AUTH_RATE_LIMIT', 'TOKEN_IDLE_DAYS', 'PROPERTIES_PER_PAGE', 'CATALOG_CACHE_MS']);
const demoPhoneSettings = ['DEMO_CLIENT_PHONE', 'DEMO_AGENCY_PHONE', 'DEMO_UNVERIFIED_AGENCY_PHONE'] as const;
type DemoPhoneSetting = (typeof demoPhoneSettings)[number];
// The demo accounts sign in with Mali chosen, the app's default country.
const [malianNumbers] = countries as [Country];

/** Reads the settings from the environment; throws a `ConfigError` naming every bad setting. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const raw = rawSettings(env);
  const input: Record<string, unknown> = {};
  for (const [name, text] of Object.entries(raw)) {
    input[name] = parseSetting(name as SettingName, text);
  }

  const problems = new Map<SettingName, string>();
  for (const error of Value.Errors(Settings, input)) {
    const name = error.instancePath.split('/')[1] as SettingName | undefined;
    if (name && !problems.has(name)) problems.set(name, describeProblem(name, raw[name]));
  }
  const fcmFile = raw.FCM_SERVICE_ACCOUNT_FILE;
  if (fcmFile !== undefined && !problems.has('FCM_SERVICE_ACCOUNT_FILE') && !isFile(resolve(fcmFile))) {
    problems.set('FCM_SERVICE_ACCOUNT_FILE', `Réglage FCM_SERVICE_ACCOUNT_FILE invalide : le fichier « ${fcmFile} » est introuvable.`);
  }
  const demoPhones = {} as Record<DemoPhoneSetting, string>;
  for (const name of demoPhoneSettings) {
    if (problems.has(name)) continue;
    const reading = readPhone(String(raw[name]), malianNumbers);
    if ('error' in reading) problems.set(name, `Réglage ${name} invalide : ${reading.error}`);
    else demoPhones[name] = reading.phone;
  }
  checkObjectStorage(raw, problems);
  if (problems.size > 0) throw new ConfigError([...problems.values()].join('\n'));

  const settings = input as Static<typeof Settings>;
  return {
    port: settings.PORT,
    host: settings.HOST,
    databaseUrl: normaliseDatabaseUrl(settings.DATABASE_URL),
    storageDir: resolve(settings.STORAGE_DIR),
    outboxDir: resolve(settings.OUTBOX_DIR),
    webRoot: resolve(settings.WEB_ROOT),
    publicOrigin: settings.PUBLIC_ORIGIN,
    allowedOrigins: settings.ALLOWED_ORIGINS,
    appApiOrigin: settings.EXPO_PUBLIC_API_ORIGIN,
    tileUrl: settings.EXPO_PUBLIC_TILE_URL,
    mailUrl: settings.MAIL_URL,
    mailFrom: settings.MAIL_FROM,
    fcmServiceAccountFile: settings.FCM_SERVICE_ACCOUNT_FILE && resolve(settings.FCM_SERVICE_ACCOUNT_FILE),
    logLevel: settings.LOG_LEVEL,
    bodyLimit: settings.BODY_LIMIT,
    authRateLimit: settings.AUTH_RATE_LIMIT,
    tokenIdleDays: settings.TOKEN_IDLE_DAYS,
    trustProxy: readTrustProxy(settings.TRUST_PROXY),
    propertiesPerPage: settings.PROPERTIES_PER_PAGE,
    catalogCacheMs: settings.CATALOG_CACHE_MS,
    redisUrl: settings.REDIS_URL,
    objectStorage: settings.S3_BUCKET
      ? {
          bucket: settings.S3_BUCKET,
          endpoint: settings.S3_ENDPOINT,
          region: settings.S3_REGION,
          accessKeyId: settings.S3_ACCESS_KEY_ID,
          secretAccessKey: settings.S3_SECRET_ACCESS_KEY,
          forcePathStyle: settings.S3_FORCE_PATH_STYLE === 'true',
        }
      : undefined,
    demo: {
      seedOnStart: settings.SEED_DEMO === 'true',
      clientPhone: demoPhones.DEMO_CLIENT_PHONE,
      clientPassword: settings.DEMO_CLIENT_PASSWORD,
      agencyPhone: demoPhones.DEMO_AGENCY_PHONE,
      agencyPassword: settings.DEMO_AGENCY_PASSWORD,
      unverifiedAgencyPhone: demoPhones.DEMO_UNVERIFIED_AGENCY_PHONE,
      unverifiedAgencyPassword: settings.DEMO_UNVERIFIED_AGENCY_PASSWORD,
    },
  };
}

/** The known settings that are set, trimmed; an empty value counts as unset so the default applies. */
function rawSettings(env: NodeJS.ProcessEnv): Partial<Record<SettingName, string>> {
  const raw: Partial<Record<SettingName, string>> = {};
  for (const name of Object.keys(Settings.properties) as SettingName[]) {
    const value = env[name]?.trim() || defaults[name];
    if (value !== undefined) raw[name] = value;
  }
  return raw;
}

function parseSetting(name: SettingName, text: string): unknown {
  if (integerSettings.has(name)) return /^[0-9]+$/.test(text) ? Number(text) : text;
  if (name === 'ALLOWED_ORIGINS') {
    return text
      .split(',')
      .map((item) => item.trim().replace(/\/$/, ''))
      .filter((item) => item !== '');
  }
  if (name === 'PUBLIC_ORIGIN' || name === 'EXPO_PUBLIC_API_ORIGIN') return text.replace(/\/$/, '');
  return text;
}

/** The bucket settings without a bucket, or a key without its secret, would silently use the disk or no keys. */
function checkObjectStorage(raw: Partial<Record<SettingName, string>>, problems: Map<SettingName, string>): void {
  const given = (['S3_ENDPOINT', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const).filter((name) => raw[name] !== undefined);
  if (raw.S3_BUCKET === undefined && given.length > 0 && !problems.has('S3_BUCKET')) {
    problems.set('S3_BUCKET', `Réglage S3_BUCKET manquant : ${given.join(', ')} ne servent qu'avec un compartiment.`);
  }
  const keys = [raw.S3_ACCESS_KEY_ID, raw.S3_SECRET_ACCESS_KEY].filter((value) => value !== undefined);
  if (keys.length === 1 && !problems.has('S3_SECRET_ACCESS_KEY')) {
    problems.set('S3_SECRET_ACCESS_KEY', 'Réglages S3_ACCESS_KEY_ID et S3_SECRET_ACCESS_KEY : donnez les deux ou aucun.');
  }
}

// Never echoed when wrong, even in part.
const secretSettings = new Set<SettingName>(['S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY']);

function readTrustProxy(text: string): boolean | number | string {
  if (text === 'true' || text === 'false') return text === 'true';
  return /^[0-9]+$/.test(text) ? Number(text) : text;
}

function describeProblem(name: SettingName, received: string | undefined): string {
  const { description } = Settings.properties[name] as { description?: string };
  // A mistyped database, mail or Redis URL may carry a password: never echo it, nor a password setting.
  const hidden = name.endsWith('_PASSWORD') || secretSettings.has(name);
  const shown = hidden ? '***' : (received ?? '').replace(/\/\/([^:/@]*):[^@/]*@/, '//$1:***@');
  return `Réglage ${name} invalide : attendu ${description}, reçu « ${shown} ».`;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function normaliseDatabaseUrl(url: string): string {
  if (/^postgres(ql)?:\/\//.test(url)) return url;
  const path = url.startsWith('file://') ? fileURLToPath(url) : url.replace(/^file:/, '');
  return isAbsolute(path) ? path : resolve(path);
}
