/**
 * The development request log. It writes nothing in a production build, and never writes the
 * Authorization header or any value whose name says password, code, token, key, secret or OTP,
 * nor a gateway's profile id (the payment configuration hands out gateway credentials).
 */
import type { HttpHooks } from './HttpClient';

const SECRET_NAME = /authorization|pass|code|token|key|secret|otp|cookie|profile_?id/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_NAME.test(k) ? '[hidden]' : redact(v, depth + 1);
    return out;
  }
  return value;
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const out: string[] = [];
  params.forEach((v, k) => out.push(`${k}=${SECRET_NAME.test(k) ? '[hidden]' : v}`));
  return `${url.slice(0, q)}?${out.join('&')}`;
}

function headerMap(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = SECRET_NAME.test(k) ? '[hidden]' : v;
  });
  return out;
}

export function requestLogger(
  enabled: boolean,
  write: (...args: unknown[]) => void = console.debug,
): HttpHooks {
  if (!enabled) return {};
  return {
    beforeRequest: (req) =>
      write(`→ ${req.method} ${redactUrl(req.url)}`, headerMap(req.headers), redact(req.body)),
    onResponse: (req, res) =>
      write(`← ${res.status} ${req.method} ${redactUrl(req.url)}`, headerMap(res.headers), redact(res.data)),
    onError: (req, err) =>
      write(`✕ ${req.method} ${redactUrl(req.url)}: ${err.message}`, err.status, redact(err.data)),
  };
}
