/**
 * Starts the demo backend:
 * `tsx demo-backend/src/main.ts [--port N] [--static DIR] [--compress] [--public-origin URL] [--session-days N]
 *  [--data-file FILE] [--fresh]`.
 * The state is kept in the data file (DEMO_DATA_FILE, by default demo-backend/.data/state.json) and
 * its journal beside it (state.journal); `--fresh` (or DEMO_FRESH=1) moves both aside first (as
 * state.json.old and state.journal.old) and starts from the seed data.
 * The test-only routes cannot be turned on from here.
 */
import { existsSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoBackend } from './server';
import { journalFileOf } from './persistence';
import { DAY_MS } from './settings';

/** Beside the backend's code, in a folder git ignores. */
export const DEFAULT_DATA_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '.data', 'state.json');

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

const dataFile = resolve(option('--data-file') ?? process.env.DEMO_DATA_FILE ?? DEFAULT_DATA_FILE);
if (process.argv.includes('--fresh') || process.env.DEMO_FRESH === '1') {
  const previous = [dataFile, journalFileOf(dataFile)].filter((f) => existsSync(f));
  for (const f of previous) renameSync(f, `${f}.old`);
  if (previous.length > 0)
    console.log(
      `[demo-backend] starting fresh; the previous state is in ${previous.map((f) => `${f}.old`).join(' and ')}`,
    );
}

const running = await startDemoBackend({
  port,
  staticDir: option('--static'),
  compress: process.argv.includes('--compress'),
  publicOrigin,
  sessionTtlMs: sessionDays === undefined ? undefined : sessionDays * DAY_MS,
  dataFile,
});
console.log(`[demo-backend] listening on ${running.url}, keeping its data in ${dataFile}`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
