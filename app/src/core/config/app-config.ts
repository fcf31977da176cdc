import { Platform } from 'react-native';

/** Build-time settings; an unset or blank setting takes its default. */
export interface AppSettings {
  readonly apiOrigin?: string;
  /** The origin used when `apiOrigin` is unset. */
  readonly defaultApiOrigin: string;
  readonly supportEmail?: string;
  readonly supportWhatsApp?: string;
  readonly whatsAppHost?: string;
  readonly tileUrl?: string;
  readonly tileUserAgent?: string;
}

export interface AppConfig {
  /** The server's origin, as configured (without the trailing "/"). */
  readonly apiOrigin: string;
  /** `apiOrigin` followed by "/api/v1". */
  readonly apiBaseUrl: string;
  readonly supportEmail: string;
  readonly supportWhatsApp: string;
  readonly whatsAppHost: string;
  /** Raster tile address with {z}, {x} and {y}. */
  readonly tileUrl: string;
  /** The application identifier sent as "User-Agent" with tile requests. */
  readonly tileUserAgent: string;
  /**
   * A full http(s) address unchanged; any other text as a path on the API server's origin, percent-encoded.
   * The empty text gives the bare origin, without a trailing "/".
   */
  resolveMediaUrl(path: string): string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?=[/?#]|$)/i;
// What a URL path may hold as is: unreserved and sub-delimiter characters, ":", "@" and "/".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/** Scheme, lower-case host and port (left out when the scheme's default) of an absolute address. */
function originOf(url: string): string {
  const match = ORIGIN.exec(url);
  if (match === null || match[2] === '') throw new Error(`Adresse du serveur invalide : "${url}"`);
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3] ?? '';
  return port === '' || DEFAULT_PORTS[scheme] === port ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

function encodePath(path: string): string {
  let result = '';
  for (let i = 0; i < path.length; ) {
    const escape = ESCAPE.exec(path.slice(i, i + 3));
    if (escape !== null) {
      result += escape[0];
      i += 3;
      continue;
    }
    const codePoint = path.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(codePoint);
    // A lone surrogate has no UTF-8 form; it stands for U+FFFD, as in a WHATWG URL.
    const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    result += PATH_CHAR.test(char) ? char : encodeURIComponent(isLoneSurrogate ? '\uFFFD' : char);
    i += char.length;
  }
  return result;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function createAppConfig(settings: AppSettings): AppConfig {
  const apiOrigin = setting(settings.apiOrigin, settings.defaultApiOrigin).replace(/\/+$/, '');
  const apiBaseUrl = `${apiOrigin}/api/v1`;
  const mediaOrigin = originOf(apiBaseUrl);
  return Object.freeze({
    apiOrigin,
    apiBaseUrl,
    supportEmail: setting(settings.supportEmail, ''),
    supportWhatsApp: setting(settings.supportWhatsApp, ''),
    whatsAppHost: setting(settings.whatsAppHost, 'wa.me'),
    tileUrl: setting(settings.tileUrl, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    tileUserAgent: setting(settings.tileUserAgent, 'KeloraDovi/0.1 (Android)'),
    resolveMediaUrl(path: string): string {
      if (path.startsWith('http://') || path.startsWith('https://')) return path;
      if (path === '') return mediaOrigin;
      return mediaOrigin + encodePath(path.startsWith('/') ? path : `/${path}`);
    },
  });
}

// The web build talks to the server that served it; the Android emulator sees the host as 10.0.2.2.
const defaultApiOrigin = Platform.OS === 'web' ? window.location.origin : 'http://10.0.2.2:8080';

// Expo inlines each process.env.EXPO_PUBLIC_… at build time, so each must be written out literally.
export const appConfig: AppConfig = createAppConfig({
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  defaultApiOrigin,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportWhatsApp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  whatsAppHost: process.env.EXPO_PUBLIC_WHATSAPP_HOST,
  tileUrl: process.env.EXPO_PUBLIC_TILE_URL,
  tileUserAgent: process.env.EXPO_PUBLIC_TILE_USER_AGENT,
});
