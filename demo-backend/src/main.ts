/**
 * Starts the demo backend:
 * `tsx demo-backend/src/main.ts [--port N] [--static DIR] [--compress] [--public-origin URL] [--session-days N]`.
 * The test-only routes cannot be turned on from here.
 */
import { startDemoBackend } from './server';
import { DAY_MS } from './settings';

/**
 * Takes the argument that follows the flag's first occurrence, so a value is given as "--port
 * 9000" and not "--port=9000". An absent flag, or one that ends the command line, gives undefined.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Missing or blank text counts as not given and returns undefined. Zero, negative numbers, "abc"
 * and "Infinity" throw, which stops the start before the server is launched.
 */
function positive(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
  return n;
}

const port = Number(option('--port') ?? process.env.DEMO_BACKEND_PORT ?? 8787);
const publicOrigin = option('--public-origin') ?? process.env.DEMO_PUBLIC_ORIGIN;
if (publicOrigin !== undefined && !/^https?:\/\/[^/]+$/.test(publicOrigin.replace(/\/+$/, '')))
  throw new Error(`The public origin must be an origin such as http://127.0.0.1:5173, not "${publicOrigin}"`);
const sessionDays = positive(option('--session-days') ?? process.env.DEMO_SESSION_DAYS, 'The session length');

const running = await startDemoBackend({
  port,
  staticDir: option('--static'),
  compress: process.argv.includes('--compress'),
  publicOrigin,
  sessionTtlMs: sessionDays === undefined ? undefined : sessionDays * DAY_MS,
});
console.log(`[demo-backend] listening on ${running.url}`);
/**
 * The process exits only once close() has resolved.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
