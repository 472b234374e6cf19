/**
 * The demo backend: the REST contract under "/api", gateway pages under "/pgw", seeded data, and
 * optionally the app's production build (for end-to-end tests and the benchmark), served with the
 * headers a host must send.
 */
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createState, PUBLIC_DIR, type DemoState } from './state';
import { routeModules } from './routes/index';
import { isBodyTooLarge, limitBodies, tooLarge } from './bodyLimit';
import { backendHeaders, buildHeaders, isBackendPath } from './securityHeaders';
import { gzip } from './gzip';
import { DataFile, loadState, noteChanges, onlyReading } from './persistence';
import { indexOrders } from './data/orders';
import {
  DAY_MS,
  DEFAULT_ATTEMPT_LIMITS,
  DEFAULT_SESSION_DAYS,
  type AttemptLimits,
  type BackendSettings,
} from './settings';

export interface DemoBackendOptions {
  /** A production build to serve at "/" (with the app's routes falling back to index.html). */
  staticDir?: string;
  /** Gzip at level 9 what a host would compress (the benchmark). */
  compress?: boolean;
  quiet?: boolean;
  /** The origin image addresses are built from; by default the address the backend listens on. */
  publicOrigin?: string;
  /** The test-only routes (the reset-code mailbox): only the end-to-end fixture turns them on. */
  testRoutes?: boolean;
  /** How long a bearer token is valid; 30 days by default. */
  sessionTtlMs?: number;
  /** Attempt limits to change (the end-to-end fixture, whose tests all come from one address). */
  limits?: Partial<AttemptLimits>;
  /**
   * The data file the state is kept in: read at the start (a fresh state is seeded when there is
   * none) and written before each change is answered. None keeps the state in memory only.
   */
  dataFile?: string;
}

/** How many of the backend's own log lines are kept in memory (for tests to read). */
const KEPT_LOG_LINES = 1000;

/**
 * Where an in-process backend (one that never listens, only the unit tests use one) says it is:
 * the host those tests address.
 */
export const IN_PROCESS_ORIGIN = 'http://demo.test';

export function createDemoBackend(options: DemoBackendOptions = {}) {
  const settings: BackendSettings = {
    publicOrigin: (options.publicOrigin ?? IN_PROCESS_ORIGIN).replace(/\/+$/, ''),
    testRoutes: options.testRoutes === true,
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_DAYS * DAY_MS,
    limits: { ...DEFAULT_ATTEMPT_LIMITS, ...options.limits },
  };
  const state: DemoState = createState(settings.sessionTtlMs);
  const logLines: string[] = [];
  const log = (line: string) => {
    logLines.push(line);
    if (logLines.length > KEPT_LOG_LINES) logLines.splice(0, logLines.length - KEPT_LOG_LINES);
    if (!options.quiet) console.log(`[demo-backend] ${line}`);
  };
  const dataFile = options.dataFile ? openDataFile(options.dataFile, state) : null;
  const app = new Hono();
  // First of all, so every reply gets its headers: each route's, the refusals of the body limit,
  // the not-found and error replies. A route's own header (the invoice's policy, a stored photo's
  // caching) stands; the app's build gets the headers a host must send for it.
  app.use('*', async (c, next) => {
    await next();
    const path = c.req.path;
    if (options.staticDir && !isBackendPath(path)) {
      const isPage = path.endsWith('/') || path.endsWith('.html') || c.get('appPage') === true;
      for (const [k, v] of Object.entries(buildHeaders(path, isPage, settings.publicOrigin))) c.header(k, v);
      return;
    }
    for (const [k, v] of Object.entries(backendHeaders(path))) if (!c.res.headers.has(k)) c.header(k, v);
  });
  if (dataFile) {
    // A change is on the disk before it is answered: an order the customer was told of is never
    // lost, even when the process is killed the moment after. Only requests that may change
    // something are followed by a save (the GET routes read); saves running side by side share
    // one write.
    app.use('*', async (c, next) => {
      if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') {
        await onlyReading(next);
        return;
      }
      // What the request found in the journaled collections is written by the write after it.
      const markAgain = await noteChanges(next);
      try {
        markAgain();
        await dataFile.save();
      } catch (e) {
        log(`error: the data file could not be written: ${e instanceof Error ? e.message : String(e)}`);
        c.res = c.json({ success: false, message: 'Server error' }, 500);
      }
    });
  }
  app.use('*', limitBodies());
  if (options.compress) app.use('*', gzip(9));

  app.use(
    '/storage/*',
    serveStatic({ root: relative(process.cwd(), PUBLIC_DIR) || '.', rewriteRequestPath: (p) => p }),
  );
  for (const register of routeModules) register(app, { state, log, settings });

  app.all('/api/*', (c) => c.json({ success: false, message: 'Not found' }, 404));
  app.all('/pgw/*', (c) => c.json({ success: false, message: 'Not found' }, 404));
  app.all('/demo/*', (c) => c.json({ success: false, message: 'Not found' }, 404));

  if (options.staticDir) {
    const root = relative(process.cwd(), options.staticDir) || '.';
    const indexFile = join(options.staticDir, 'index.html');
    app.use('*', serveStatic({ root }));
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('The app is not built', 404);
      c.set('appPage', true);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  app.notFound((c) => c.json({ success: false, message: 'Not found' }, 404));
  app.onError((err, c) => {
    if (isBodyTooLarge(err)) return tooLarge(c);
    log(`error: ${err.message}`);
    return c.json({ success: false, message: 'Server error' }, 500);
  });
  return { app, state, logLines, settings, dataFile };
}

/**
 * The state's data file and its journal: what they hold is laid over the fresh state; a file that
 * cannot be read is set aside, said so loudly, and the state starts from the seed (or from what
 * could be read before a bad journal line).
 */
function openDataFile(file: string, state: DemoState): DataFile {
  const record = state as unknown as Record<string, unknown>;
  const { generation, problems } = loadState(file, record);
  indexOrders(state);
  for (const problem of problems) console.error(`[demo-backend] ${problem}`);
  return new DataFile(file, record, generation);
}

declare module 'hono' {
  interface ContextVariableMap {
    /** Set where the app's page answers one of its own routes. */
    appPage: boolean;
  }
}

export interface RunningDemoBackend {
  url: string;
  port: number;
  state: DemoState;
  logLines: string[];
  settings: BackendSettings;
  close(): Promise<void>;
}

export function startDemoBackend(
  options: DemoBackendOptions & { port?: number; host?: string } = {},
): Promise<RunningDemoBackend> {
  const { app, state, logLines, settings, dataFile } = createDemoBackend(options);
  const host = options.host ?? '127.0.0.1';
  return (
    dataFile ? DataFile.clearLeftovers(dataFile.file).then(() => dataFile.save()) : Promise.resolve()
  ).then(() => listen(app, host, options, { state, logLines, settings }));
}

function listen(
  app: Hono,
  host: string,
  options: DemoBackendOptions & { port?: number },
  { state, logLines, settings }: Pick<RunningDemoBackend, 'state' | 'logLines' | 'settings'>,
): Promise<RunningDemoBackend> {
  return new Promise((resolve, reject) => {
    let server: ServerType | null = null;
    try {
      server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info) => {
        const url = `http://${host}:${info.port}`;
        if (!options.publicOrigin) settings.publicOrigin = url;
        resolve({
          url,
          port: info.port,
          state,
          logLines,
          settings,
          close: () =>
            new Promise<void>((done) => {
              if ('closeAllConnections' in server!) server.closeAllConnections();
              server!.close(() => done());
            }),
        });
      });
      server.on('error', reject);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
