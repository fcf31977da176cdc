import type { FetchFunction } from '@/core/api/api-client';
import type { UploadRequest } from '@/core/api/xhr-upload';

/**
 * XMLHttpRequest as an upload drives it, carried over a fetch function (the fake server, or Node's fetch to a real
 * one): the same events in the same order. Before the request goes it reports the shares in `progress`, as a phone
 * sending its form would.
 */
export function fetchUploadRequest(fetch: FetchFunction, progress: readonly number[] = [0.5]): () => UploadRequest {
  return () => new FetchUploadRequest(fetch, progress);
}

class FetchUploadRequest implements UploadRequest {
  readonly upload: UploadRequest['upload'] = { onprogress: null };
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private _method = 'GET';
  private _url = '';
  private readonly _headers: Record<string, string> = {};
  private _answerHeaders: Headers | null = null;
  private readonly _controller = new AbortController();

  constructor(
    private readonly _fetch: FetchFunction,
    private readonly _progress: readonly number[],
  ) {}

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return this._answerHeaders?.get(name) ?? null;
  }

  send(body: FormData): void {
    for (const share of this._progress) this.upload.onprogress?.({ lengthComputable: true, loaded: share * 100, total: 100 });
    void this._run(body);
  }

  abort(): void {
    this._controller.abort();
  }

  private async _run(body: FormData): Promise<void> {
    try {
      const response = await this._fetch(this._url, {
        method: this._method,
        headers: this._headers,
        body,
        signal: this._controller.signal,
      });
      this.status = response.status;
      this._answerHeaders = response.headers;
      this.readyState = 2;
      this.onreadystatechange?.();
      this.responseText = await response.text();
      this.readyState = 4;
      this.onload?.();
    } catch {
      this.readyState = 4;
      if (this._controller.signal.aborted) this.onabort?.();
      else this.onerror?.();
    }
  }
}
