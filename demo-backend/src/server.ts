/**
 * The demo backend: the REST contract under "/api", gateway pages under "/pgw", seeded data, and
 * optionally the app's production build (for end-to-end tests and the benchmark).
 */
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createState, PUBLIC_DIR, type DemoState } from './state';
import { routeModules } from './routes/index';

export interface DemoBackendOptions {
  /** A production build to serve at "/" (with the app's routes falling back to index.html). */
  staticDir?: string;
  compress?: boolean;
  quiet?: boolean;
}

export function createDemoBackend(options: DemoBackendOptions = {}) {
  const state: DemoState = createState();
  const logLines: string[] = [];
  const log = (line: string) => {
    logLines.push(line);
    if (!options.quiet) console.log(`[demo-backend] ${line}`);
  };
  const app = new Hono();
  if (options.compress) app.use('*', compress());

  app.use(
    '/storage/*',
    serveStatic({ root: relative(process.cwd(), PUBLIC_DIR) || '.', rewriteRequestPath: (p) => p }),
  );
  for (const register of routeModules) register(app, { state, log });

  app.all('/api/*', (c) => c.json({ success: false, message: 'Not found' }, 404));
  app.all('/pgw/*', (c) => c.json({ success: false, message: 'Not found' }, 404));
  app.all('/demo/*', (c) => c.json({ success: false, message: 'Not found' }, 404));

  if (options.staticDir) {
    const root = relative(process.cwd(), options.staticDir) || '.';
    const indexFile = join(options.staticDir, 'index.html');
    app.use('*', serveStatic({ root }));
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('The app is not built', 404);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  app.notFound((c) => c.json({ success: false, message: 'Not found' }, 404));
  app.onError((err, c) => {
    log(`error: ${err.message}`);
    return c.json({ success: false, message: 'Server error' }, 500);
  });
  return { app, state, logLines };
}

export interface RunningDemoBackend {
  url: string;
  port: number;
  state: DemoState;
  logLines: string[];
  close(): Promise<void>;
}

export function startDemoBackend(
  options: DemoBackendOptions & { port?: number; host?: string } = {},
): Promise<RunningDemoBackend> {
  const { app, state, logLines } = createDemoBackend(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    let server: ServerType | null = null;
    try {
      server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info) => {
        resolve({
          url: `http://${host}:${info.port}`,
          port: info.port,
          state,
          logLines,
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
