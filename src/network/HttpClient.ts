/**
 * The app's HTTP client, a thin layer over ky: whole addresses (no base URL), optional time-outs,
 * request hooks, and replies decoded from JSON when their content type says JSON. A status outside
 * 200-299, a time-out or a failed connection throws a `TransportError` that carries the status and
 * the decoded body.
 *
 * Time-outs follow the connection, never the whole exchange, so a large upload on a slow line is
 * not cut off while it is still being sent:
 * - connect time-out: from sending until the reply's headers arrive (the connection, and the
 *   server's first answer). fetch cannot tell when a body has been handed over, so a body larger
 *   than `LARGE_BODY_BYTES` adds the time it takes at `SLOWEST_UPLOAD_BYTES_PER_SECOND` to that
 *   wait; the sending itself is never held to the 20 seconds.
 * - receive time-out: while the reply's body is read, the longest wait for its next chunk; it
 *   starts again on every chunk, so a long download that keeps flowing is never cut off.
 *
 * ky itself loads on demand (the first screen sends nothing through it before it has drawn):
 * creating a client starts the load, the first request waits for it. Where the page's entry has
 * asked for everything the first screen draws with, the load waits until that screen has drawn,
 * so it does not share a slow line with what the screen needs (a request before then loads it).
 */
import type { KyInstance } from 'ky';
import { afterFirstScreen } from '../core/firstScreen';
import { isFirstScreenAskedEarly, takeEarly, takeEarlyAsSent, type EarlyReply } from './earlyReplies';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Query parameters, each encoded as a query value; null and undefined are left out. */
  query?: Record<string, QueryValue>;
  /** A JSON body. */
  json?: unknown;
  /** A form-encoded body (application/x-www-form-urlencoded). */
  form?: Record<string, string | number | boolean>;
  /** A multipart body. */
  formData?: FormData;
  signal?: AbortSignal;
  /** How to read the reply body: by its content type (the default), or as raw bytes. */
  responseType?: 'auto' | 'bytes';
  /** The reply of this very request, sent ahead by the page's entry: read instead of sending. */
  early?: EarlyReply | null;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The reason phrase; "" when the server sent none (HTTP/2 never does). */
  statusText?: string;
  headers: Headers;
  data: T;
  url: string;
}

export type TransportErrorKind = 'status' | 'timeout' | 'network' | 'cancel';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly status: number | null = null,
    readonly data: unknown = null,
    readonly url = '',
    /** The reply's reason phrase ("Not Found"), "" when it had none. */
    readonly statusText = '',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface RequestInfo {
  method: string;
  url: string;
  headers: Headers;
  body: unknown;
}

export interface HttpHooks {
  /** Runs before each request is sent; may change its headers. */
  beforeRequest?: (req: RequestInfo) => void;
  onResponse?: (req: RequestInfo, res: HttpResponse) => void;
  onError?: (req: RequestInfo, error: TransportError) => void;
}

export interface HttpClientOptions {
  /** Both time-outs below at once; null for none. */
  timeoutMs?: number | null;
  /** The longest wait from sending until the reply's headers (see above); null for none. */
  connectTimeoutMs?: number | null;
  /** The longest wait for the next chunk of the reply's body; null for none. */
  receiveTimeoutMs?: number | null;
  hooks?: HttpHooks[];
}

/** A body above this size may take a while to send; the header wait allows for it. */
export const LARGE_BODY_BYTES = 64 * 1024;
/** The slowest line a large body is allowed for: 64 kbit/s, a weak mobile signal. */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 8 * 1024;

/** The size a body takes on the wire, near enough to allow time for sending it. */
function bodyBytes(body: BodyInit | undefined): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof URLSearchParams) return body.toString().length;
  if (body instanceof Blob) return body.size;
  if (body instanceof FormData) {
    let total = 0;
    body.forEach((value, key) => {
      total +=
        key.length + 128 + (typeof value === 'string' ? new TextEncoder().encode(value).length : value.size);
    });
    return total;
  }
  return 0;
}

/** The time allowed from sending until the reply's headers, for a body of `bytes`. */
export function headerWaitMs(connectTimeoutMs: number, bytes: number): number {
  if (bytes <= LARGE_BODY_BYTES) return connectTimeoutMs;
  return connectTimeoutMs + Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
}

/**
 * Reads a reply's body; `chunk` is told of every piece as it arrives. The returned `stop` ends the
 * reading at once with a failure (an aborted fetch does not always end a body it has handed over).
 */
function bodyReader(res: Response, chunk: () => void) {
  let stop: (reason: Error) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => undefined);
  const read = async (): Promise<Uint8Array> => {
    if (!res.body) return new Uint8Array(0);
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), stopped]);
        if (done) break;
        chunk();
        parts.push(value);
        length += value.length;
      }
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      throw e;
    }
    const all = new Uint8Array(length);
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return all;
  };
  return { read, stop: (reason: Error) => stop(reason) };
}

function buildUrl(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function decode(bytes: Uint8Array, type: string, responseType: 'auto' | 'bytes'): unknown {
  if (responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (/\bjson\b/i.test(type) && text.trim() !== '') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

let kyInstance: KyInstance | null = null;
let kyLoad: Promise<KyInstance> | null = null;

/** The one ky instance every client sends through; a failed load (offline) is tried again. */
function loadKy(): Promise<KyInstance> {
  kyLoad ??= import('ky').then(
    ({ default: ky }) =>
      (kyInstance = ky.create({ retry: 0, timeout: false, throwHttpErrors: false, redirect: 'follow' })),
    (e: unknown) => {
      kyLoad = null;
      throw e;
    },
  );
  return kyLoad;
}

let kyWanted = false;

/** Starts the load of ky's code, once: at once, or after the first screen (see above). */
function startLoadingKy(): void {
  if (kyWanted) return;
  kyWanted = true;
  const load = () => void loadKy().catch(() => undefined);
  if (isFirstScreenAskedEarly()) afterFirstScreen(load);
  else load();
}

/** Resolves once requests no longer wait for the client's code (tests wait for it up front). */
export function httpClientReady(): Promise<void> {
  return loadKy().then(() => undefined);
}

export class HttpClient {
  readonly connectTimeoutMs: number | null;
  readonly receiveTimeoutMs: number | null;
  readonly hooks: HttpHooks[];

  constructor(options: HttpClientOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? options.timeoutMs ?? null;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? options.timeoutMs ?? null;
    this.hooks = options.hooks ?? [];
    startLoadingKy();
  }

  /**
   * The page's entry's request of `url`, whatever headers it was sent with, once, for the one
   * caller that knows what they mean (the home page, asked in the start-up language); none when
   * there is none. A method, not a module's function: a later chunk that imported the early
   * replies' module itself would split it out of the entry into a start-up file of its own.
   */
  takeEarly(url: string): EarlyReply | null {
    return takeEarlyAsSent(url);
  }

  get<T = unknown>(url: string, options?: HttpRequestOptions) {
    return this.request<T>('GET', url, options);
  }
  post<T = unknown>(url: string, options?: HttpRequestOptions) {
    return this.request<T>('POST', url, options);
  }
  put<T = unknown>(url: string, options?: HttpRequestOptions) {
    return this.request<T>('PUT', url, options);
  }
  delete<T = unknown>(url: string, options?: HttpRequestOptions) {
    return this.request<T>('DELETE', url, options);
  }

  async request<T = unknown>(
    method: string,
    url: string,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const fullUrl = buildUrl(url, options.query);
    const headers = new Headers(options.headers ?? {});
    let body: BodyInit | undefined;
    let logBody: unknown = undefined;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      logBody = options.json;
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    } else if (options.form) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(options.form)) params.append(k, String(v));
      body = params;
      logBody = options.form;
    } else if (options.formData) {
      body = options.formData;
      logBody = '[multipart]';
    }
    const info: RequestInfo = { method, url: fullUrl, headers, body: logBody };
    for (const h of this.hooks) h.beforeRequest?.(info);

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopReading: (reason: Error) => void = () => undefined;
    /** (Re)starts the one running timer; null stops it. */
    const arm = (ms: number | null) => {
      if (timer) clearTimeout(timer);
      timer =
        ms === null
          ? null
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
              stopReading(new Error('timed out'));
            }, ms);
    };
    const onOuterAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onOuterAbort);
    try {
      arm(this.connectTimeoutMs === null ? null : headerWaitMs(this.connectTimeoutMs, bodyBytes(body)));
      // A request the entry sent ahead for this very exchange: its reply, read as any other.
      const early =
        options.early ?? (method === 'GET' && body === undefined ? takeEarly(fullUrl, info.headers) : null);
      let res: Response;
      if (early) {
        controller.signal.addEventListener('abort', early.abort);
        res = await early.reply;
      } else {
        // Once loaded, sent at once: a request takes the same turns as it always has.
        const ky = kyInstance ?? (await loadKy());
        res = await ky(fullUrl, { method, headers: info.headers, body, signal: controller.signal });
      }
      const receive = this.receiveTimeoutMs;
      arm(receive);
      const replyBody = bodyReader(res, () => arm(receive));
      stopReading = replyBody.stop;
      const bytes = await replyBody.read();
      arm(null);
      const data = decode(bytes, res.headers.get('content-type') ?? '', options.responseType ?? 'auto');
      const reply: HttpResponse<T> = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        data: data as T,
        url: fullUrl,
      };
      if (res.status < 200 || res.status > 299) {
        throw new TransportError(
          'status',
          `Request failed with status ${res.status}`,
          res.status,
          data,
          fullUrl,
          res.statusText,
        );
      }
      for (const h of this.hooks) h.onResponse?.(info, reply);
      return reply;
    } catch (e) {
      let error: TransportError;
      if (e instanceof TransportError) error = e;
      else if (timedOut)
        error = new TransportError('timeout', 'The connection timed out', null, null, fullUrl);
      else if (options.signal?.aborted)
        error = new TransportError('cancel', 'The request was cancelled', null, null, fullUrl);
      else error = new TransportError('network', 'No connection to the server', null, null, fullUrl);
      for (const h of this.hooks) h.onError?.(info, error);
      throw error;
    } finally {
      arm(null);
      options.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}
