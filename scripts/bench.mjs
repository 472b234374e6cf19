// Performance benchmark of the start-up, measured as the field measures it: builds the app,
// serves the production build with the demo backend on 127.0.0.1, gzipped at level 9 as a host
// serves it, and runs Lighthouse 12 (mobile preset, simulated throttling) in a Chromium whose
// host resolver answers loopback only. Two cases, run alternately so a busy machine weighs on
// both alike: the first start (Lighthouse's own end of the load), and the home tab, where the
// trace goes on until the splash has handed over and the home tab has drawn. It prints the
// median of each case, the long tasks of each case's median run with what ran in them, the
// first-load JavaScript, and one run with real-time (DevTools) throttling whose film strip shows
// what a customer on a slow line sees at the hand-over. It reports numbers only: no number makes
// it fail.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import * as ChromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import {
  criticalPath,
  describeStep,
  longTasks,
  longTasksByFunction,
  median,
  moduleLines,
  observedPaints,
} from './benchTrace.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * BENCH_PROFILE=1: a diagnostic run, not a measurement. The build is left unminified and the trace
 * takes the CPU profiler's samples, so each long task shows the functions and modules it ran;
 * both make the page slower than the field's runs.
 */
const PROFILE = process.env.BENCH_PROFILE === '1';
const OUT_DIR = resolve('dist-bench');
const RESULTS_DIR = resolve('bench-results');

/** The splash hands over after 2 s; the home tab's trace runs on well past that. */
const HOME_TAB_WAIT_MS = 4000;

const GOAL = { score: 98, tbt: 50, lcp: 2300, cls: 0.02, firstLoadKb: 100, realTimeLcp: 4000 };

const ALL_CASES = [
  { id: 'first-start', label: 'first start', settings: {} },
  {
    id: 'home-tab',
    label: 'home tab after the splash',
    settings: { pauseAfterLoadMs: HOME_TAB_WAIT_MS, networkQuietThresholdMs: 1000 },
  },
];

/** BENCH_CASES=home-tab (comma-separated ids) runs only those cases, and no real-time run. */
const ONLY = process.env.BENCH_CASES?.split(',').map((c) => c.trim());
const CASES = ONLY ? ALL_CASES.filter((c) => ONLY.includes(c.id)) : ALL_CASES;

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
    const args = ['build', '--outDir', OUT_DIR, '--emptyOutDir', ...(PROFILE ? ['--minify', 'false'] : [])];
    const child = spawn('node_modules/.bin/vite', args, {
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

const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const fmt = {
  score: (v) => (v === null ? 'n/a' : String(Math.round(v))),
  fcp: ms,
  lcp: ms,
  tbt: ms,
  si: ms,
  cls: (v) => (v === null ? 'n/a' : v.toFixed(3)),
};

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but loopback resolves: a request that leaves the machine fails at once, as in the field's runs.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

async function runOnce(url, chromePath, settings) {
  const chromeFlags = [...CHROME_FLAGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await ChromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
          onlyCategories: ['performance'],
          ...(PROFILE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
          ...settings,
        },
      },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      lhr,
      trace: result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass ?? null,
      artifacts: result.artifacts ?? null,
    };
  } finally {
    await chrome.kill();
  }
}

function metrics(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  const score = lhr.categories.performance?.score;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  return {
    score: typeof score === 'number' ? score * 100 : null,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    // The shell's chunk is fetched at the hand-over at the latest.
    handedOver: requests.some((r) => /\/assets\/(BottomNav|handOver)-[^/]*\.js$/.test(r.url ?? '')),
  };
}

const line = (r) =>
  `score ${fmt.score(r.score)}, FCP ${fmt.fcp(r.fcp)}, LCP ${fmt.lcp(r.lcp)}, TBT ${fmt.tbt(r.tbt)}, ` +
  `CLS ${fmt.cls(r.cls)}, SI ${fmt.si(r.si)}${r.handedOver ? ', handed over' : ''}`;

function printLongTasks(run, origin, slowdown) {
  const paints = observedPaints(run.trace);
  if (paints)
    console.log(
      `    observed: first contentful paint at ${ms(paints.fcp)}, largest at ${ms(paints.lcp?.at)}` +
        (paints.lcp ? ` (${paints.lcp.node}, ${paints.lcp.size} px)` : ''),
    );
  const tasks = longTasks(run.trace, { origin, slowdown });
  if (tasks.length === 0) {
    console.log('    long tasks over 50 ms: none');
    return;
  }
  console.log(
    slowdown === 1
      ? '    long tasks over 50 ms (start from navigation, duration, what ran in it, ms):'
      : `    long tasks over 50 ms (observed start from navigation; duration x${slowdown} as simulated; what ran in it, ms):`,
  );
  for (const t of tasks)
    console.log(`      at ${ms(t.startTime).padStart(8)} ${ms(t.duration).padStart(7)}  ${t.source}`);
  if (!PROFILE) return;
  console.log('    the same tasks by the code that ran (CPU profile samples):');
  for (const t of longTasksByFunction(run.trace, { origin, slowdown, moduleOf }))
    console.log(`      at ${ms(t.startTime).padStart(8)} ${ms(t.duration).padStart(7)}  ${t.top.join(', ')}`);
}

/**
 * The chain of requests and main-thread work the simulated largest paint waited for (Lighthouse's
 * optimistic estimate, the one with fewer requests), each step from its simulated start to end.
 */
async function printLcpChain(run, origin) {
  const a = run.artifacts;
  if (!a?.Trace || !a.DevtoolsLog) return;
  try {
    const data = {
      trace: a.Trace,
      devtoolsLog: a.DevtoolsLog,
      gatherContext: a.GatherContext,
      settings: run.lhr.configSettings,
      URL: a.URL,
      SourceMaps: [],
      simulator: null,
    };
    const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
    const est = lcp.optimisticEstimate;
    console.log(
      `    simulated largest paint: ${ms(lcp.timing)} (optimistic ${ms(est.timeInMs)}, pessimistic ` +
        `${ms(lcp.pessimisticEstimate.timeInMs)}); the optimistic estimate waited for:`,
    );
    for (const step of criticalPath(est.nodeTimings)) console.log(`      ${describeStep(step, origin)}`);
    console.log('    the pessimistic estimate waited for:');
    for (const step of criticalPath(lcp.pessimisticEstimate.nodeTimings))
      console.log(`      ${describeStep(step, origin)}`);
    // BENCH_ALL_NODES=1: every request of both estimates, with its priority.
    if (process.env.BENCH_ALL_NODES === '1')
      for (const [label, e] of [
        ['optimistic', est],
        ['pessimistic', lcp.pessimisticEstimate],
      ]) {
        console.log(`    ${label} estimate, every request:`);
        const rows = [...e.nodeTimings]
          .filter(([n]) => n.type === 'network')
          .sort((x, y) => x[1].startTime - y[1].startTime);
        for (const [node, t] of rows)
          console.log(`      ${describeStep({ node, ...t }, origin)} ${node.request.priority}`);
      }
  } catch (e) {
    console.log(`    simulated largest paint: not analysed (${e instanceof Error ? e.message : String(e)})`);
  }
}

const chunkModules = new Map();
/** The module of a line of a built chunk ("index-abc.js", 0-based line). */
function moduleOf(file, line) {
  if (!chunkModules.has(file)) {
    const path = join(OUT_DIR, 'assets', file);
    chunkModules.set(file, existsSync(path) ? moduleLines(readFileSync(path, 'utf8')) : () => null);
  }
  return chunkModules.get(file)(line);
}

/**
 * The goal, each figure followed by what each case reached and whether it meets it; the real-time
 * run's largest paint (the home banner) too, when there was one.
 */
function goalLine(medians, firstLoadKb, realTimeLcp = null) {
  const mark = (ok) => (ok ? 'met' : 'missed');
  const per = (key, show, ok) =>
    CASES.filter((c) => medians[c.id])
      .map((c) => {
        const v = medians[c.id][key];
        return `${c.id} ${show(v)} ${v === null ? '?' : mark(ok(v))}`;
      })
      .join(', ');
  return [
    `goal: score >= ${GOAL.score} (${per('score', fmt.score, (v) => v >= GOAL.score)})`,
    `TBT <= ${GOAL.tbt} ms (${per('tbt', fmt.tbt, (v) => v <= GOAL.tbt)})`,
    `LCP <= ${GOAL.lcp / 1000} s (${per('lcp', fmt.lcp, (v) => v <= GOAL.lcp)})`,
    `CLS <= ${GOAL.cls} (${per('cls', fmt.cls, (v) => v <= GOAL.cls)})`,
    `first-load JS <= ${GOAL.firstLoadKb} KB gz (${firstLoadKb === null ? 'n/a' : `${firstLoadKb.toFixed(1)} ${mark(firstLoadKb <= GOAL.firstLoadKb)}`})`,
    ...(realTimeLcp === null
      ? []
      : [
          `real-time banner <= ${GOAL.realTimeLcp / 1000} s (${fmt.lcp(realTimeLcp)} ${mark(realTimeLcp <= GOAL.realTimeLcp)})`,
        ]),
  ].join(' | ');
}

/** The same step as the test run's: Debian's chromium is installed when none is there. */
function ensureChromium() {
  const r = spawnSync('bash', ['scripts/ensure-chromium.sh'], { stdio: 'inherit' });
  return r.status === 0;
}

function machineLoad() {
  const [one, five] = loadavg();
  return `load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${cpus().length} cores`;
}

function saveFilmStrip(lhr) {
  const frames = lhr.audits['screenshot-thumbnails']?.details?.items ?? [];
  const dir = join(RESULTS_DIR, 'devtools-film-strip');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const f of frames) {
    const m = /^data:image\/(\w+);base64,(.*)$/.exec(f.data ?? '');
    if (m)
      writeFileSync(join(dir, `${String(Math.round(f.timing)).padStart(5, '0')}ms.${m[1]}`), m[2], 'base64');
  }
  return { dir, count: frames.length };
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
  console.log(
    `bench: Lighthouse ${RUNS}x per case, alternately, mobile preset, simulated throttling, gzip 9, on ${url}`,
  );
  console.log(`bench: ${machineLoad()}`);
  const runs = Object.fromEntries(CASES.map((c) => [c.id, []]));
  let devtools = null;
  try {
    for (let i = 1; i <= RUNS; i++) {
      for (const c of CASES) {
        try {
          const run = await runOnce(url, chromePath, c.settings);
          const m = metrics(run.lhr);
          runs[c.id].push({ ...run, m });
          console.log(`  ${c.label}, run ${i}: ${line(m)}`);
        } catch (e) {
          console.log(`  ${c.label}, run ${i}: failed (${e instanceof Error ? e.message : String(e)})`);
        }
      }
    }
    if (!ONLY)
      try {
        devtools = await runOnce(url, chromePath, {
          throttlingMethod: 'devtools',
          pauseAfterLoadMs: HOME_TAB_WAIT_MS,
          networkQuietThresholdMs: 1000,
        });
      } catch (e) {
        console.log(`  DevTools throttling: failed (${e instanceof Error ? e.message : String(e)})`);
      }
  } finally {
    await backend.close();
  }

  console.log(`\nbench: ${machineLoad()}`);
  const medians = {};
  for (const c of CASES) {
    const list = runs[c.id];
    if (list.length === 0) continue;
    const m = (key) => median(list.map((r) => r.m[key]));
    medians[c.id] = { score: m('score'), tbt: m('tbt'), lcp: m('lcp'), cls: m('cls') };
    console.log(
      `\n${c.label}, median of ${list.length}: performance ${fmt.score(m('score'))} | FCP ${fmt.fcp(m('fcp'))} | ` +
        `LCP ${fmt.lcp(m('lcp'))} | TBT ${fmt.tbt(m('tbt'))} | CLS ${fmt.cls(m('cls'))} | SI ${fmt.si(m('si'))}` +
        ` | handed over in ${list.filter((r) => r.m.handedOver).length} of ${list.length}`,
    );
    const medianLhr = computeMedianRun(list.map((r) => r.lhr));
    const medianRun = list.find((r) => r.lhr === medianLhr) ?? list[0];
    printLongTasks(medianRun, backend.url, 4);
    await printLcpChain(medianRun, backend.url);
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, `${c.id}.json`), JSON.stringify(medianRun.lhr));
    // The median run's trace, for the Performance panel of DevTools.
    if (medianRun.trace)
      writeFileSync(join(RESULTS_DIR, `${c.id}.trace.json`), JSON.stringify(medianRun.trace));
  }
  if (devtools) {
    const m = metrics(devtools.lhr);
    console.log(`\nDevTools throttling (real time: 562 ms latency, 1.5 Mbit/s, 4x CPU), one run: ${line(m)}`);
    printLongTasks(devtools, backend.url, 1);
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, 'devtools.json'), JSON.stringify(devtools.lhr));
    const strip = saveFilmStrip(devtools.lhr);
    console.log(`    film strip: ${strip.count} frames in ${strip.dir}`);
  }
  console.log(`\nfirst-load JS ${firstLoadKb === null ? 'n/a' : `${firstLoadKb.toFixed(1)} KB gzipped`}`);
  const realTimeLcp = devtools ? metrics(devtools.lhr).lcp : null;
  console.log(goalLine(medians, firstLoadKb, realTimeLcp));
  if (PROFILE)
    console.log('\nBENCH_PROFILE: an unminified build traced with the CPU profiler; not a measurement');
  if (process.env.BENCH_KEEP !== '1') rmSync(OUT_DIR, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
