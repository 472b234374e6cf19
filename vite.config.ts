/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { gzipSync } from 'node:zlib';

const backendPort = process.env.DEMO_BACKEND_PORT ?? '8787';
const backendTarget = process.env.DEMO_BACKEND_TARGET ?? `http://127.0.0.1:${backendPort}`;
const proxy = {
  '/api': { target: backendTarget, changeOrigin: false },
  '/pgw': { target: backendTarget, changeOrigin: false },
  '/demo': { target: backendTarget, changeOrigin: false },
  '/storage': { target: backendTarget, changeOrigin: false },
};

/** The budget for what the first screen downloads before it can draw. */
export const FIRST_LOAD_BUDGET_KB = 170;

/**
 * Prints the gzipped size of the JavaScript that the first screen loads (the entry chunk and
 * everything it imports statically) and fails the build when it is over budget.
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
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      let bytes = 0;
      for (const name of seen) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') bytes += gzipSync(chunk.code, { level: 9 }).length;
      }
      const kb = bytes / 1024;
      this.info(
        `first-load JavaScript: ${kb.toFixed(1)} KB gzipped (${seen.size} chunks, budget ${FIRST_LOAD_BUDGET_KB} KB)`,
      );
      console.log(`\nfirst-load JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
      if (minified && kb > FIRST_LOAD_BUDGET_KB)
        this.error(`first-load JavaScript ${kb.toFixed(1)} KB is over the budget`);
    },
  };
}

export default defineConfig({
  plugins: [react(), firstLoadReport()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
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
