/** The part of XMLHttpRequest an upload uses: fetch cannot tell how much of a request body has gone. */
export interface UploadRequest {
  readonly upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null };
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: FormData): void;
  abort(): void;
}

/** What the client reads of an answer, as fetch's Response offers it. */
export interface UploadAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface UploadSettings {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly signal: AbortSignal;
  /** The share of the body sent so far, from 0 to 1. */
  readonly onProgress: (sent: number) => void;
}

export type Upload = (url: string, settings: UploadSettings) => Promise<UploadAnswer>;

const HEADERS_RECEIVED = 2;

/**
 * Sends a multipart body through XMLHttpRequest, reporting the share sent. Settles like fetch: once the
 * answer's headers are in (the body is read by `text()`), rejecting with a TypeError when the server is not reached.
 */
export function xhrUpload(
  // Its progress events carry more than the three numbers read here.
  createRequest: () => UploadRequest = () => new XMLHttpRequest() as unknown as UploadRequest,
): Upload {
  return (url, { method, headers, body, signal, onProgress }) =>
    new Promise<UploadAnswer>((resolve, reject) => {
      const request = createRequest();
      let headersIn = false;
      let bodyRead: { resolve: (text: string) => void; reject: (error: Error) => void } | null = null;
      const bodyText = new Promise<string>((resolveText, rejectText) => {
        bodyRead = { resolve: resolveText, reject: rejectText };
      });
      // Unread when the caller drops the answer; its failure is seen through `text()` only.
      bodyText.catch(() => undefined);
      const answer: UploadAnswer = {
        get status() {
          return request.status;
        },
        headers: { get: (name) => request.getResponseHeader(name) },
        text: () => bodyText,
      };
      const fail = (error: Error) => {
        if (headersIn) bodyRead?.reject(error);
        else reject(error);
      };
      const onAbort = () => request.abort();

      request.open(method, url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
      };
      request.onreadystatechange = () => {
        if (headersIn || request.readyState < HEADERS_RECEIVED) return;
        headersIn = true;
        onProgress(1);
        resolve(answer);
      };
      request.onload = () => {
        signal.removeEventListener('abort', onAbort);
        request.onreadystatechange?.();
        bodyRead?.resolve(request.responseText);
      };
      request.onerror = () => {
        signal.removeEventListener('abort', onAbort);
        fail(new TypeError('Network request failed'));
      };
      request.onabort = () => {
        signal.removeEventListener('abort', onAbort);
        fail(new TypeError('Aborted'));
      };
      if (signal.aborted) {
        reject(new TypeError('Aborted'));
        return;
      }
      signal.addEventListener('abort', onAbort);
      request.send(body);
    });
}
