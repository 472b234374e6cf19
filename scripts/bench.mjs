// Performance benchmark of the first screen: builds the app, serves the production build
// compressed on 127.0.0.1 with the demo backend, runs Lighthouse (mobile preset, simulated
// throttling) five times and prints the medians and the first-load JavaScript. It reports numbers
// only: no number makes it fail.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import * as ChromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT_DIR = resolve('dist-bench');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

function build() {
  return new Promise((done, fail) => {
    let output = '';
    const child = spawn('node_modules/.bin/vite', ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) {
        process.stderr.write(output);
        fail(new Error(`the build failed (exit ${code})`));
        return;
      }
      const m = /first-load JavaScript: ([\d.]+) KB gzipped/.exec(output);
      done(m ? Number(m[1]) : null);
    });
  });
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const fmt = {
  score: (v) => (v === null ? 'n/a' : String(Math.round(v))),
  fcp: ms,
  lcp: ms,
  tbt: ms,
  cls: (v) => (v === null ? 'n/a' : v.toFixed(3)),
};

async function runOnce(url, chromePath) {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await ChromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: 'simulate', onlyCategories: ['performance'] },
      },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    const score = lhr.categories.performance?.score;
    return {
      score: typeof score === 'number' ? score * 100 : null,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

/** The same step as the test run's: Debian's chromium is installed when none is there. */
function ensureChromium() {
  const r = spawnSync('bash', ['scripts/ensure-chromium.sh'], { stdio: 'inherit' });
  return r.status === 0;
}

async function main() {
  if (!ensureChromium()) {
    console.error('bench: Chromium is missing and could not be installed (set CHROMIUM_PATH)');
    process.exitCode = 1;
    return;
  }
  const chromePath = chromiumPath();
  if (!existsSync(chromePath)) {
    console.error(`bench: no Chromium at ${chromePath} (set CHROMIUM_PATH)`);
    process.exitCode = 1;
    return;
  }
  console.log('bench: building into dist-bench ...');
  const firstLoadKb = await build();

  const { startDemoBackend } = await tsImport('../demo-backend/src/server.ts', import.meta.url);
  const backend = await startDemoBackend({ staticDir: OUT_DIR, compress: true, quiet: true, port: 0 });
  const url = `${backend.url}/`;
  console.log(`bench: Lighthouse ${RUNS}x, mobile preset, simulated throttling, on ${url}`);
  const runs = [];
  try {
    for (let i = 1; i <= RUNS; i++) {
      try {
        const r = await runOnce(url, chromePath);
        runs.push(r);
        console.log(
          `  run ${i}: score ${fmt.score(r.score)}, FCP ${fmt.fcp(r.fcp)}, LCP ${fmt.lcp(r.lcp)}, ` +
            `TBT ${fmt.tbt(r.tbt)}, CLS ${fmt.cls(r.cls)}`,
        );
      } catch (e) {
        console.log(`  run ${i}: failed (${e instanceof Error ? e.message : String(e)})`);
      }
    }
  } finally {
    await backend.close();
  }
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `\nmedian of ${runs.length} runs: performance ${fmt.score(m('score'))} | FCP ${fmt.fcp(m('fcp'))} | ` +
      `LCP ${fmt.lcp(m('lcp'))} | TBT ${fmt.tbt(m('tbt'))} | CLS ${fmt.cls(m('cls'))} | ` +
      `first-load JS ${firstLoadKb === null ? 'n/a' : `${firstLoadKb.toFixed(1)} KB gzipped`}`,
  );
  if (process.env.BENCH_KEEP !== '1') rmSync(OUT_DIR, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
