import type { TokenStore } from '../auth/token-store';
import { ApiException, type TransportFailureKind } from './api-exception';
import { isJsonObject, Json, type JsonObject } from './json';
import { decodeJson } from './json-decoder';
import { Paginated } from './paginated';
import { photoContentType, photoFileName, type PhotoFileReader } from './photo-file';
import { platformPhotoFileReader } from './platform-photo-file-reader';
import { xhrUpload, type Upload, type UploadAnswer } from './xhr-upload';

export type Reader<T> = (json: JsonObject) => T;
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
type FormScalar = string | number | boolean | null;
export type FormFieldValue = FormScalar | readonly FormScalar[];
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface RequestOptions {
  /** Aborting it cancels the request ("Requête annulée."); TanStack Query passes one. */
  readonly signal?: AbortSignal;
}
export interface QueryOptions extends RequestOptions {
  readonly query?: Query | null;
}
export interface UploadOptions extends RequestOptions {
  /** The share of the form sent so far, from 0 to 1. */
  readonly onProgress?: (sent: number) => void;
}
export interface BodyOptions extends RequestOptions {
  readonly body?: JsonObject | null;
}
export interface MethodOptions extends BodyOptions {
  /** Default "POST"; see `raw`. */
  readonly method?: string;
}

export interface ApiClientSettings {
  /** The server origin followed by "/api/v1"; operation paths start with "/". */
  readonly baseUrl: string;
  /** Only its in-memory `token` is read, at the start of each request. */
  readonly tokenStore: Pick<TokenStore, 'token'>;
  readonly fetch?: FetchFunction;
  readonly photoFileReader?: PhotoFileReader;
  /** How multipart forms travel; XMLHttpRequest unless given, for its progress reports. */
  readonly upload?: Upload;
  /**
   * How long the answer may take. fetch cannot tell connecting from waiting, so for ordinary requests
   * this bounds everything up to the answer's headers; uploads have no limit until the headers (the
   * photos go first), and every request then gets the same limit again for reading the body.
   */
  readonly receiveTimeoutMs?: number;
  /** The user's language ("fr" or "bm"), read at the start of each request: the server writes its texts in it. */
  readonly language?: () => string;
}

interface HttpRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Query | null;
  readonly body?: JsonObject | FormData | null;
  readonly signal?: AbortSignal;
  readonly onProgress?: (sent: number) => void;
}

interface HttpAnswer {
  readonly status: number;
  readonly body: unknown;
  /** The bearer token the request went with. */
  readonly sentToken: string | null;
}

const RECEIVE_TIMEOUT_MS = 20_000;

function isJsonContentType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function listOf(value: FormFieldValue): readonly FormScalar[] {
  return Array.isArray(value) ? value : [value as FormScalar];
}

/** JSON when the answer is labelled as such, otherwise the text; a JSON body that fails to decode throws. */
function decodeBody(contentType: string | null, text: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  return text.trim() === '' ? null : decodeJson(text);
}

/** The one door to the REST server: every failure comes out as an `ApiException`. */
export class ApiClient {
  /**
   * Called, not awaited, when the server answers 401, with the token that was refused (a late answer to a
   * request sent with an older token must not end a newer session); set by the session controller.
   */
  onUnauthorized: ((rejectedToken: string | null) => void) | null = null;

  private readonly _baseUrl: string;
  private readonly _tokenStore: Pick<TokenStore, 'token'>;
  private readonly _fetch: FetchFunction;
  private readonly _photoFileReader: PhotoFileReader;
  private readonly _upload: Upload;
  private readonly _receiveTimeoutMs: number;
  private readonly _language: (() => string) | null;

  constructor(settings: ApiClientSettings) {
    this._baseUrl = settings.baseUrl;
    this._tokenStore = settings.tokenStore;
    // Looked up per call so the global fetch is called on its own object.
    this._fetch = settings.fetch ?? ((input, init) => fetch(input, init));
    this._photoFileReader = settings.photoFileReader ?? platformPhotoFileReader;
    this._upload = settings.upload ?? xhrUpload();
    this._receiveTimeoutMs = settings.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this._language = settings.language ?? null;
  }

  get(path: string, options: QueryOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'GET', path, query: options.query, signal: options.signal });
  }

  async getOne<T>(path: string, reader: Reader<T>, options: RequestOptions = {}): Promise<T> {
    return reader(ApiClient._unwrap(await this.get(path, options)));
  }

  /** The body itself is the page (it is not unwrapped). */
  async getPage<T>(path: string, reader: Reader<T>, options: QueryOptions = {}): Promise<Paginated<T>> {
    return Paginated.fromJson(await this.get(path, options), reader);
  }

  /** Only the first page is ever read. */
  async getList<T>(path: string, reader: Reader<T>, options: RequestOptions = {}): Promise<readonly T[]> {
    return (await this.getPage(path, reader, { signal: options.signal })).items;
  }

  post(path: string, options: BodyOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'POST', path, body: options.body, signal: options.signal });
  }

  put(path: string, body: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'PUT', path, body, signal: options.signal });
  }

  patch(path: string, body: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'PATCH', path, body, signal: options.signal });
  }

  async delete(path: string, options: RequestOptions = {}): Promise<void> {
    await this._send({ method: 'DELETE', path, signal: options.signal });
  }

  /** "PUT", "PATCH" and "DELETE" (in any case) as such, with the body; any other method is a POST. */
  raw(path: string, options: MethodOptions = {}): Promise<JsonObject> {
    const method = (options.method ?? 'POST').toUpperCase();
    return this._send({
      method: method === 'PUT' || method === 'PATCH' || method === 'DELETE' ? method : 'POST',
      path,
      body: options.body,
      signal: options.signal,
    });
  }

  async send<T>(path: string, reader: Reader<T>, options: MethodOptions = {}): Promise<T> {
    return reader(ApiClient._unwrap(await this.raw(path, options)));
  }

  /**
   * Multipart POST: the fields in their order, then one "photos[]" part per photo in order. A list
   * gives one part per element under its name; other values go as text, null as the empty text.
   * A photo that cannot be read fails with the platform's error before anything is sent. `onProgress` hears the
   * share sent as the form goes.
   */
  async upload<T>(
    path: string,
    fields: Readonly<Record<string, FormFieldValue>>,
    photoPaths: readonly string[],
    reader: Reader<T>,
    options: UploadOptions = {},
  ): Promise<T> {
    const photos: { blob: Blob; fileName: string }[] = [];
    for (const photoPath of photoPaths) {
      const fileName = photoFileName(photoPath);
      photos.push({ blob: await this._photoFileReader.read(photoPath, fileName, photoContentType(fileName)), fileName });
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      for (const item of listOf(value)) form.append(name, item === null ? '' : String(item));
    }
    for (const { blob, fileName } of photos) form.append('photos[]', blob, fileName);
    return reader(ApiClient._unwrap(await this._send({ method: 'POST', path, body: form, signal: options.signal, onProgress: options.onProgress })));
  }

  /** One request; the body when it is a JSON object, otherwise an empty object. */
  private async _send(request: HttpRequest): Promise<JsonObject> {
    const answer = await this._exchange(request);
    if (answer.status >= 200 && answer.status <= 299) return isJsonObject(answer.body) ? answer.body : {};
    if (answer.status === 401) this.onUnauthorized?.(answer.sentToken);
    throw ApiException.fromHttpFailure({ kind: 'response', ...answer });
  }

  /** A single resource may come bare or wrapped in "data". */
  private static _unwrap(body: JsonObject): JsonObject {
    return Json.objectOrNull(body, 'data') ?? body;
  }

  /** Null entries go; an empty result is no query at all. Empty texts, zeros and false stay. */
  private static _clean(query: Query | null | undefined): Record<string, string | number | boolean> | null {
    if (query == null) return null;
    const cleaned: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(query)) {
      if (value !== null && value !== undefined) cleaned[key] = value;
    }
    return Object.keys(cleaned).length === 0 ? null : cleaned;
  }

  private _url(path: string, query: Query | null | undefined): string {
    const cleaned = ApiClient._clean(query);
    if (cleaned === null) return this._baseUrl + path;
    const text = Object.entries(cleaned)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return `${this._baseUrl}${path}${path.includes('?') ? '&' : '?'}${text}`;
  }

  private _headers(multipart: boolean, token: string | null): Record<string, string> {
    // fetch writes the multipart content type itself, with its boundary.
    const headers: Record<string, string> = multipart
      ? { Accept: 'application/json' }
      : { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    if (this._language !== null) headers['Accept-Language'] = this._language();
    return headers;
  }

  /** Runs the exchange under the time limits; a failure to get the answer becomes an `ApiException`. */
  private async _exchange(request: HttpRequest): Promise<HttpAnswer> {
    const { body, signal } = request;
    if (signal?.aborted) throw ApiException.fromHttpFailure({ kind: 'cancel' });
    const multipart = body instanceof FormData;
    const url = this._url(request.path, request.query);
    const encodedBody = body == null || body instanceof FormData ? undefined : JSON.stringify(body);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (controller.signal.aborted) return;
        timedOut = true;
        controller.abort();
      }, this._receiveTimeoutMs);
    };
    const onCallerAbort = (): void => controller.abort();
    signal?.addEventListener('abort', onCallerAbort);
    let answer: { status: number; contentType: string | null; text: string };
    // Read now, when the request starts: a token saved or cleared later does not change it.
    const sentToken = this._tokenStore.token;
    const headers = this._headers(multipart, sentToken);
    try {
      if (!multipart) startTimer();
      const response: UploadAnswer =
        body instanceof FormData
          ? await this._upload(url, {
              method: request.method,
              headers,
              body,
              signal: controller.signal,
              onProgress: request.onProgress ?? (() => undefined),
            })
          : await this._fetch(url, { method: request.method, headers, body: encodedBody, signal: controller.signal });
      startTimer();
      answer = { status: response.status, contentType: response.headers.get('content-type'), text: await response.text() };
    } catch {
      // Each platform's fetch fails in its own way (TypeError in browsers and Node, FetchError in
      // expo/fetch); apart from our time limit and the caller's abort, the server was not reached.
      const kind: TransportFailureKind = timedOut ? 'receiveTimeout' : signal?.aborted ? 'cancel' : 'connectionError';
      throw ApiException.fromHttpFailure({ kind });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
    try {
      return { status: answer.status, body: decodeBody(answer.contentType, answer.text), sentToken };
    } catch {
      throw ApiException.fromHttpFailure({ kind: 'unknown' });
    }
  }
}
