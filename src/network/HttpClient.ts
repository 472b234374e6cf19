/**
 * The app's HTTP client, a thin layer over ky: whole addresses (no base URL), optional time-out,
 * request hooks, and replies decoded from JSON when their content type says JSON. A status outside
 * 200-299, a time-out or a failed connection throws a `TransportError` that carries the status and
 * the decoded body.
 */
import ky, { type KyInstance } from 'ky';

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
}

export interface HttpResponse<T = unknown> {
  status: number;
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
  /** Time-out for the whole exchange, reply body included; null for none. */
  timeoutMs?: number | null;
  hooks?: HttpHooks[];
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

async function decode(res: Response, responseType: 'auto' | 'bytes'): Promise<unknown> {
  if (responseType === 'bytes') return new Uint8Array(await res.arrayBuffer());
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (/\bjson\b/i.test(type) && text.trim() !== '') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

export class HttpClient {
  private readonly ky: KyInstance;
  readonly timeoutMs: number | null;
  readonly hooks: HttpHooks[];

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? null;
    this.hooks = options.hooks ?? [];
    this.ky = ky.create({ retry: 0, timeout: false, throwHttpErrors: false, redirect: 'follow' });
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
    const timer =
      this.timeoutMs !== null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, this.timeoutMs)
        : null;
    const onOuterAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onOuterAbort);
    try {
      const res = await this.ky(fullUrl, { method, headers: info.headers, body, signal: controller.signal });
      const data = await decode(res, options.responseType ?? 'auto');
      const reply: HttpResponse<T> = {
        status: res.status,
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
      if (timer) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}
