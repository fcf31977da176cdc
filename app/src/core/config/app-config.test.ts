/*
 * Checks how createAppConfig turns raw settings into the API base URL and defaults, and how
 * resolveMediaUrl maps media paths to addresses on the server. Configs are built afresh from
 * explicit settings, apart from one test that reads the shared appConfig, which is made from
 * process.env when its module loads.
 */
import { appConfig, createAppConfig } from './app-config';

/**
 * Called without an argument, it passes apiOrigin as undefined, which selects the default origin.
 */
const config = (apiOrigin?: string) => createAppConfig({ apiOrigin, defaultApiOrigin: 'http://10.0.2.2:8080' });

describe('createAppConfig', () => {
  // The origin is trimmed first, then loses its trailing slashes, and only then gets "/api/v1";
  // otherwise the second row would give a double slash. Unset and empty both count as missing.
  it.each<[string | undefined, string]>([
    ['https://api.kelora.ml', 'https://api.kelora.ml/api/v1'],
    ['https://api.kelora.ml/', 'https://api.kelora.ml/api/v1'],
    ['  https://api.kelora.ml  ', 'https://api.kelora.ml/api/v1'],
    [undefined, 'http://10.0.2.2:8080/api/v1'],
    ['', 'http://10.0.2.2:8080/api/v1'],
  ])('builds the base URL from the origin %j', (origin, baseUrl) => {
    expect(config(origin).apiBaseUrl).toBe(baseUrl);
  });

  it('takes the defaults of unset settings and keeps the given ones', () => {
    expect(config()).toMatchObject({
      supportEmail: '',
      supportWhatsApp: '',
      whatsAppHost: 'wa.me',
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      tileUserAgent: 'KeloraDovi/0.1 (Android)',
    });
    const given = createAppConfig({
      defaultApiOrigin: 'http://x',
      supportEmail: 'aide@kelora.ml',
      supportWhatsApp: '22370000000',
      whatsAppHost: 'api.whatsapp.com',
      tileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
      tileUserAgent: 'KeloraDovi/1.0',
    });
    expect(given).toMatchObject({
      supportEmail: 'aide@kelora.ml',
      supportWhatsApp: '22370000000',
      whatsAppHost: 'api.whatsapp.com',
      tileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
      tileUserAgent: 'KeloraDovi/1.0',
    });
  });

  it.each(['api.kelora.ml', 'https://', 'http://host:port'])('refuses the origin %j', (origin) => {
    expect(() => config(origin)).toThrow('Adresse du serveur invalide');
  });

  // Skipped when the variable is set, since appConfig then takes its origin from there and not
  // from the default.
  (process.env.EXPO_PUBLIC_API_ORIGIN ? it.skip : it)('defaults, off the web, to the emulator view of the host', () => {
    expect(appConfig.apiBaseUrl).toBe('http://10.0.2.2:8080/api/v1');
  });
});

describe('AppConfig.resolveMediaUrl', () => {
  it.each<[string, string, string]>([
    ['a full https address, unchanged', 'https://cdn.test/a b.jpg', 'https://cdn.test/a b.jpg'],
    ['a full http address, unchanged', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['a path', '/storage/photos/1.webp', 'https://api.kelora.ml/storage/photos/1.webp'],
    ['a path without its leading "/"', 'storage/1.webp', 'https://api.kelora.ml/storage/1.webp'],
    ['a space', '/storage/ma photo.jpg', 'https://api.kelora.ml/storage/ma%20photo.jpg'],
    ['"?" and "#" belong to the path', '/storage/a?b#c', 'https://api.kelora.ml/storage/a%3Fb%23c'],
    ['non-ASCII letters as UTF-8', '/storage/café-Ségou.jpg', 'https://api.kelora.ml/storage/caf%C3%A9-S%C3%A9gou.jpg'],
    ['a character beyond the BMP', '/😀.png', 'https://api.kelora.ml/%F0%9F%98%80.png'],
    ['existing escapes stay', '/storage/ma%20photo%C3%A9.jpg', 'https://api.kelora.ml/storage/ma%20photo%C3%A9.jpg'],
    ['a lone "%" is escaped', '/100%/a%zz', 'https://api.kelora.ml/100%25/a%25zz'],
    ['characters a path may hold stay', "/a-b_c.d~e!$&'()*+,;=:@/f", "https://api.kelora.ml/a-b_c.d~e!$&'()*+,;=:@/f"],
    ['a prefix in capitals is a path', 'HTTPS://x', 'https://api.kelora.ml/HTTPS://x'],
    ['the empty text: the bare origin', '', 'https://api.kelora.ml'],
    ['"/" alone', '/', 'https://api.kelora.ml/'],
  ])('%s', (_name, path, url) => {
    // Media addresses start from the bare origin, so "/api/v1" does not appear in the expected
    // results.
    expect(config('https://api.kelora.ml').resolveMediaUrl(path)).toBe(url);
  });

  // Whether a port is dropped depends on the scheme: 80 goes under http but stays under https. The
  // host is lower-cased, and the brackets of an IPv6 host keep its colons from being read as the
  // start of a port.
  it.each<[string, string]>([
    ['https://API.Kelora.ml:443', 'https://api.kelora.ml/a.jpg'],
    ['http://kelora.test:80/', 'http://kelora.test/a.jpg'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/a.jpg'],
    ['https://kelora.test:80', 'https://kelora.test:80/a.jpg'],
    ['http://[::1]:8080', 'http://[::1]:8080/a.jpg'],
  ])('keeps the scheme, host and port of %s, without a default port', (origin, url) => {
    expect(config(origin).resolveMediaUrl('a.jpg')).toBe(url);
  });
});
