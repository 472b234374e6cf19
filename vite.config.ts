/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { CONTENT_SECURITY_POLICY } from './demo-backend/src/securityHeaders';

const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const backendTarget = process.env.DEMO_BACKEND_TARGET ?? `http://127.0.0.1:${backendPort}`;
const proxy = {
  '/api': { target: backendTarget, changeOrigin: false },
  '/pgw': { target: backendTarget, changeOrigin: false },
  '/demo': { target: backendTarget, changeOrigin: false },
  '/storage': { target: backendTarget, changeOrigin: false },
};

/** The app's own page (the test harnesses built from this config have pages of their own). */
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));

/** The pictures under public/ that the first screen after the splash draws. */
const FIRST_SCREEN_ASSETS = [
  'assets/icons/notification.svg',
  'assets/icons/language.svg',
  'assets/icons/search.svg',
  'assets/icons/wish.svg',
  'assets/images/placeholder.png',
];

/**
 * `virtual:first-screen-assets`: in a build, those pictures as data addresses by their path, so
 * they come with the code instead of as requests of their own; in development (and tests) an
 * empty map, so they load from their files: the development server refuses to import from public/.
 */
function firstScreenAssets(): Plugin {
  const id = 'virtual:first-screen-assets';
  let building = false;
  return {
    name: 'first-screen-assets',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const map: Record<string, string> = {};
      for (const path of building ? FIRST_SCREEN_ASSETS : []) {
        const bytes = readFileSync(fileURLToPath(new URL(`./public/${path}`, import.meta.url)));
        map[path] = path.endsWith('.svg')
          ? `data:image/svg+xml,${encodeURIComponent(bytes.toString('utf8'))}`
          : `data:image/png;base64,${bytes.toString('base64')}`;
      }
      return `export default ${JSON.stringify(map)};`;
    },
  };
}

/** The budget for what the first screen downloads before it can draw. */
export const FIRST_LOAD_BUDGET_KB = 100;

/**
 * Modules that start-up imports on demand before the first frame: the browser preference store's
 * code, which the push set-up reads before the app is drawn. Bundled into the app's start-up
 * chunk (see `chunkGroups`).
 */
const STARTUP_ON_DEMAND = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

/**
 * Chunks that the splash loads on demand but needs no sooner than its first frame: the documents
 * directory's code, which writes the configuration's logo and favicon before the splash shows the
 * favicon. Preloaded with the start-up chunks (see `startupPreloads`); not part of the first-load
 * budget.
 */
const SPLASH_ON_DEMAND = [/@capacitor\/filesystem\/dist\/esm\/web\.js$/];

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/**
 * What the page loads to start, in chunks: the entry, what it imports (statically, and React and
 * the app, which it imports in stages), everything those import statically, and the chunks of
 * `STARTUP_ON_DEMAND`.
 */
function startupChunks(bundle: Bundle): Chunk[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId === APP_PAGE);
  if (!entry) return [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  entry.dynamicImports.forEach(visit);
  for (const c of chunks)
    if (c.moduleIds.some((id) => STARTUP_ON_DEMAND.some((m) => m.test(id)))) visit(c.fileName);
  return [...seen].map((name) => bundle[name]).filter((c): c is Chunk => c?.type === 'chunk');
}

/**
 * Prints the gzipped size of the JavaScript that the first screen loads (see `startupChunks`) and
 * fails the build when it is over budget.
 */
function firstLoadReport(): Plugin {
  // An unminified build (the benchmark's profiling run) is reported but never held to the budget.
  let minified = true;
  return {
    name: 'first-load-report',
    apply: 'build',
    configResolved(config) {
      minified = config.build.minify !== false;
    },
    generateBundle(_options, bundle) {
      const chunks = startupChunks(bundle);
      if (chunks.length === 0) return;
      const bytes = chunks.reduce((sum, c) => sum + gzipSync(c.code, { level: 9 }).length, 0);
      const kb = bytes / 1024;
      this.info(
        `first-load JavaScript: ${kb.toFixed(1)} KB gzipped (${chunks.length} chunks, budget ${FIRST_LOAD_BUDGET_KB} KB)`,
      );
      console.log(`\nfirst-load JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
      if (minified && kb > FIRST_LOAD_BUDGET_KB)
        this.error(`first-load JavaScript ${kb.toFixed(1)} KB is over the budget`);
    },
  };
}

/**
 * index.html preloads every start-up chunk and the app's stylesheet, so their downloads run side
 * by side with the entry's instead of one after another; and what the splash needs next (the
 * hand-over's chunk and stylesheet, `SPLASH_ON_DEMAND`), which left
 * to the app's code would each be asked for only once React's renderer had arrived, a round trip
 * later on a slow line. None of them is needed for the page's first paint (the splash is drawn
 * from index.html itself), so no script is fetched at a priority that would hold it up; the
 * stylesheets are only fetched here, and applied when the app's code runs.
 */
function startupPreloads(): Plugin {
  return {
    name: 'startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const base = '/';
        const startup = startupChunks(ctx.bundle).filter((c) => !c.isEntry);
        const later = Object.values(ctx.bundle).filter(
          (c): c is Chunk =>
            c.type === 'chunk' &&
            (c.name === 'handOver' || c.moduleIds.some((id) => SPLASH_ON_DEMAND.some((m) => m.test(id)))) &&
            !startup.includes(c),
        );
        const chunks = [...startup, ...later];
        const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        // Vite announces the entry's own imports at the priority that would hold the first paint
        // up; they are announced below with the others.
        const announced = new Set(chunks.map((c) => base + c.fileName));
        const page = html.replace(
          /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g,
          (link, href: string) => (announced.has(href) ? '' : link),
        );
        const tags = [
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + c.fileName },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'style',
              crossorigin: true,
              fetchpriority: 'low',
              href: base + file,
            },
            injectTo: 'head' as const,
          })),
        ];
        return { html: page, tags };
      },
    },
  };
}

/**
 * The content security policy allows inline styles by their hashes only: the build fails when
 * index.html holds one whose hash the policy lacks, and names the hash to add.
 */
function inlineStylesAllowed(): Plugin {
  return {
    name: 'inline-styles-allowed',
    apply: 'build',
    // After the page is written: its inline styles are final only then.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const allowed = CONTENT_SECURITY_POLICY['style-src'] ?? [];
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        for (const m of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
          const hash = `'sha256-${createHash('sha256')
            .update(m[1] ?? '')
            .digest('base64')}'`;
          if (!allowed.includes(hash))
            this.error(
              `${file.fileName} holds an inline style the content security policy does not allow: add ${hash} to style-src in demo-backend/src/securityHeaders.ts`,
            );
        }
      }
    },
  };
}

type CodeSplittingGroup = { name: (id: string) => string | null; test: (id: string) => boolean };

/**
 * Modules bundled as one file each group, where the automatic split would make dozens of small
 * ones: on a slow line every file is a request of its own, and what the splash's hand-over
 * draws was some fifty of them. A group holds what its roots import, all the way down, but
 * nothing that start-up loads; start-up's stages (what the entry imports in stages: React's
 * renderer, then the app) are groups of their own, so each stays one chunk as before.
 */
function chunkGroups(groups: { name: string; roots: RegExp[] }[]): {
  plugin: Plugin;
  codeSplitting: { groups: (CodeSplittingGroup & { includeDependenciesRecursively: false })[] };
} {
  const groupOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'chunk-groups',
    apply: 'build',
    buildEnd() {
      groupOf.clear();
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const taken = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const take = (name: string, roots: string[]) => {
        for (const id of closure(roots))
          if (!taken.has(id)) {
            taken.add(id);
            groupOf.set(id, name);
          }
      };
      // A stage's chunk is named after its root's file, as the automatic split names it.
      const fileName = (id: string) => /([^/\\]+?)(\.[jt]sx?)?$/.exec(id)?.[1] ?? 'startup';
      for (const stage of [...taken].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
        take(fileName(stage), [stage]);
      // What start-up imports on demand goes into the chunk of the app's stage, which imports
      // it: one request fewer (each costs a round trip and its headers) beside React's renderer.
      take(
        'boot',
        ids.filter((id) => STARTUP_ON_DEMAND.some((m) => m.test(id))),
      );
      for (const g of groups)
        take(
          g.name,
          ids.filter((id) => g.roots.some((r) => r.test(id))),
        );
    },
  };
  return {
    plugin,
    codeSplitting: {
      groups: [
        {
          name: (id) => groupOf.get(id) ?? null,
          test: (id) => groupOf.has(id),
          includeDependenciesRecursively: false,
        },
      ],
    },
  };
}

const chunks = chunkGroups([
  {
    // What the splash's hand-over draws: the shell, its home tab and the holders they look up.
    name: 'handOver',
    roots: [
      /src[\\/]app[\\/]earlyHolders\.ts$/,
      /src[\\/]features[\\/]bottom_nav[\\/]ui[\\/]screens[\\/]BottomNav\.tsx$/,
      /src[\\/]features[\\/]home[\\/]ui[\\/]screens[\\/]HomeScreen\.tsx$/,
    ],
  },
  // The other later holders' code, which the shell's idle builds of its other tabs load.
  { name: 'laterHolders', roots: [/src[\\/]app[\\/]laterHolders\.ts$/] },
]);

export default defineConfig({
  plugins: [
    react(),
    firstScreenAssets(),
    chunks.plugin,
    firstLoadReport(),
    startupPreloads(),
    inlineStylesAllowed(),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: chunks.codeSplitting } },
    // Set apart from `minify`: the benchmark's unminified profiling build keeps the page's inline
    // styles as they are, and so their hashes in the content security policy.
    cssMinify: true,
    // Fonts stay files, never data: addresses, so the content security policy keeps font-src to 'self'.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // The colour library's modules import each other without file extensions, which Node's own
    // loader refuses: Vitest bundles it like the app's code instead.
    server: { deps: { inline: [/@material\/material-color-utilities/] } },
  },
});
