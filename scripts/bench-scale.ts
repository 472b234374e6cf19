/**
 * `npm run bench:scale`: how the long lists behave as they grow. It builds the app, serves it with
 * a demo backend whose state is made for this run alone (1,200 listings, 60 of them featured, and
 * 800 products; nothing is written anywhere), and drives Chromium at a phone's viewport with its
 * CPU slowed 4x as Lighthouse's mobile preset slows it. Per list it pages through everything and
 * prints the elements in the DOM, the longest task of each page load (from its reply until the
 * page is quiet again) and the frame times of a steady scroll through the list; then the cart tab opened with 50 lines. A benchmark, never a
 * test: no number makes it fail.
 *
 *   npm run bench:scale            (SCALE_KEEP=1 keeps dist-scale/, SCALE_CPU=1 runs unthrottled,
 *                                   SCALE_ONLY=listings,cart measures only the lists named)
 *
 * SCALE_PROFILE=1: a diagnostic run, not a measurement. The build is left unminified, each list is
 * traced with the CPU profiler (the traces go to bench-results/, for the Performance panel) and
 * every long task is printed with where its time went and the functions that ran in it.
 */
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error: a plain module of the benchmark's, without types
import { longTasks, longTasksByFunction, moduleLines } from './benchTrace.mjs';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';
import { listingSeeds, replaceListingSeeds, type ListingSeed } from '../demo-backend/src/listingsData';
import type { DemoProduct } from '../demo-backend/src/data/products';
import { storedLines, type PricedLine } from '../e2e/cartLines';

const OUT_DIR = resolve('dist-scale');
const LISTINGS = 1200;
const FEATURED = 60;
const PRODUCTS = 800;
const CART_LINES = 50;
const CPU_SLOWDOWN = Number(process.env.SCALE_CPU ?? 4);
const GOAL = { shopElements: 4000, pageTaskMs: 50, cartTaskMs: 50, frameP95Ms: 17 };
const PROFILE = process.env.SCALE_PROFILE === '1';
const RESULTS_DIR = resolve('bench-results');
/** SCALE_ONLY=shop,cart: only the lists named (shop, listings, cart). */
const ONLY = new Set((process.env.SCALE_ONLY ?? 'shop,listings,cart').split(',').map((s) => s.trim()));

function chromiumPath(): string {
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

function build(): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    const args = ['build', '--outDir', OUT_DIR, '--emptyOutDir', ...(PROFILE ? ['--minify', 'false'] : [])];
    const child = spawn('node_modules/.bin/vite', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => (output += String(d)));
    child.stderr.on('data', (d) => (output += String(d)));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) return done();
      process.stderr.write(output);
      fail(new Error(`the build failed (exit ${code})`));
    });
  });
}

/** The seed's listings repeated under new ids, titles and slugs; the first `FEATURED` featured. */
function manyListings(): ListingSeed[] {
  const base = listingSeeds();
  return Array.from({ length: LISTINGS }, (_, i) => {
    const from = base[i % base.length]!;
    const n = i + 1;
    return {
      ...from,
      id: n,
      slug: `${from.slug}-${n}`,
      title: `${from.title} ${n}`,
      is_featured: i < FEATURED,
    };
  });
}

/** The seed's products repeated under new ids, slugs and titles. */
function manyProducts(seed: readonly DemoProduct[]): DemoProduct[] {
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const from = seed[i % seed.length]!;
    const n = i + 1;
    const suffix = ` ${n}`;
    return {
      ...structuredClone(from),
      id: n,
      slug: `${from.slug}-${n}`,
      title: { en: from.title.en + suffix, ar: from.title.ar + suffix, fr: from.title.fr + suffix },
    };
  });
}

interface Task {
  start: number;
  duration: number;
}

interface Reply {
  start: number;
  responseStart: number;
}

declare global {
  interface Window {
    __scaleTasks: Task[];
    __scaleReplies: Reply[];
  }
}

/**
 * Long tasks and the list pages' replies from now on are kept in the page. The replies are
 * observed rather than read from the performance timeline: its buffer holds 250 resources, which
 * the shop's pictures fill long before the listings' pages arrive.
 */
const OBSERVE_TASKS = () => {
  window.__scaleTasks = [];
  window.__scaleReplies = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__scaleTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      if (/\/api\/(products|listings)\b/.test(e.name))
        window.__scaleReplies.push({ start: e.startTime, responseStart: e.responseStart });
  }).observe({ type: 'resource', buffered: true });
};

const now = (page: Page) => page.evaluate(() => performance.now());
const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (t) => Math.max(0, ...window.__scaleTasks.filter((x) => x.start >= t).map((x) => x.duration)),
    since,
  );

/** Elements in the DOM under the first element that matches, and its list's. */
function elementsUnder(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => document.querySelector(s)?.querySelectorAll('*').length ?? 0, selector);
}

/** Waits until the main thread has been free of long tasks for a while. */
async function settle(page: Page, quietMs = 400, maxMs = 8000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const t = await now(page);
    await page.waitForTimeout(quietMs);
    const busy = await page.evaluate(
      (since) => window.__scaleTasks.some((x) => x.start + x.duration >= since),
      t,
    );
    if (!busy || Date.now() - started > maxMs) return;
  }
}

/**
 * Frame times of a steady scroll from the top of `scroller` down by `distance` pixels, `step`
 * pixels a frame: the intervals between animation frames, in milliseconds.
 */
function scrollFrames(page: Page, scroller: string, distance: number, step = 24): Promise<number[]> {
  return page.evaluate(
    ({ scroller, distance, step }) =>
      new Promise<number[]>((done) => {
        const el = document.querySelector<HTMLElement>(scroller)!;
        el.scrollTop = 0;
        const frames: number[] = [];
        let last = 0;
        let moved = 0;
        const tick = (t: number) => {
          if (last > 0) frames.push(t - last);
          last = t;
          moved += step;
          el.scrollTop = moved;
          if (moved < distance && el.scrollTop + el.clientHeight < el.scrollHeight - 1)
            requestAnimationFrame(tick);
          else done(frames);
        };
        // One frame first, so the first interval measured is one of the scroll's.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    { scroller, distance, step },
  );
}

const pct = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
};
const ms = (v: number) => `${v.toFixed(1)} ms`;

interface ListResult {
  name: string;
  loads: number[];
  elements: { label: string; count: number }[];
  frames: number[];
}

/**
 * Opens a tab and pages through its list by scrolling its scroller to the end until the count
 * line reads `total` items, timing each page load.
 */
async function pageThrough(
  page: Page,
  tab: string,
  scroller: string,
  countLine: RegExp,
  total: number,
): Promise<number[]> {
  await page.getByRole('tablist').getByRole('tab', { name: tab }).click();
  const panel = page.getByRole('tabpanel', { name: tab });
  await panel.locator(scroller).waitFor();
  const loads: number[] = [];
  // Read with a plain selector: a role query walks the whole tab's tree for each look, a long
  // task of the bench's own that would land inside the page load it is waiting on.
  const status = `[role="tabpanel"][aria-label="${tab}"] [role="status"]`;
  const count = async () =>
    Number(
      countLine.exec(
        (await page.evaluate((s) => document.querySelector(s)?.textContent ?? '', status)) ?? '',
      )?.[1] ?? 0,
    );
  await page.waitForFunction(
    ({ s, t }) => document.querySelector(`[aria-label="${t}"][role="tabpanel"] ${s}`) !== null,
    { s: scroller, t: tab },
  );
  for (let tries = 0; tries < 20 && (await count()) === 0; tries++) await page.waitForTimeout(250);
  await settle(page);
  let shown = await count();
  while (shown < total) {
    const before = shown;
    const t = await now(page);
    const reply = page.waitForResponse((r) => /\/api\/(products|listings)\b/.test(r.url()), {
      timeout: 20_000,
    });
    await page.evaluate((s) => {
      const el = document.querySelector(s)!;
      el.scrollTop = el.scrollHeight;
    }, `[role="tabpanel"][aria-label="${tab}"] ${scroller}`);
    await reply;
    for (let tries = 0; tries < 80 && (await count()) === before; tries++) await page.waitForTimeout(50);
    await settle(page, 300);
    // The page's own work: from its reply on (the jump to the list's end before it is the
    // bench's, not a customer's, who scrolls there; the scroll frames below time scrolling).
    const answered = await page.evaluate(
      (since) => window.__scaleReplies.filter((e) => e.start >= since).at(-1)?.responseStart ?? null,
      t,
    );
    // Timed from before the jump instead, the jump's own long task would count as the page's.
    if (answered === null) throw new Error(`${tab}: no timing of the reply to page ${loads.length + 1}`);
    loads.push(await longestSince(page, answered));
    shown = await count();
    if (shown === before) throw new Error(`${tab}: stuck at ${shown} items`);
  }
  return loads;
}

async function shop(page: Page): Promise<ListResult> {
  const loads = await pageThrough(page, 'Shop', '[data-testid="products-scroll"]', /: (\d+) /, PRODUCTS);
  const panel = '[role="tabpanel"][aria-label="Shop"]';
  const elements = [
    { label: 'shop tab', count: await elementsUnder(page, panel) },
    { label: 'product grid', count: await elementsUnder(page, `${panel} ul[aria-label="Products"]`) },
  ];
  const frames = await scrollFrames(page, `${panel} [data-testid="products-scroll"]`, 12_000);
  return { name: `shop (${PRODUCTS} products)`, loads, elements, frames };
}

async function listings(page: Page): Promise<ListResult> {
  const loads = await pageThrough(page, 'Listing', '[data-testid="pull-to-refresh"]', /: (\d+) /, LISTINGS);
  const panel = '[role="tabpanel"][aria-label="Listing"]';
  const elements = [
    { label: 'listings tab', count: await elementsUnder(page, panel) },
    {
      label: 'featured list',
      count: await elementsUnder(page, `${panel} ul[aria-label="Featured listings"]`),
    },
    { label: 'listings list', count: await elementsUnder(page, `${panel} ul[aria-label="Listings"]`) },
  ];
  const frames = await scrollFrames(page, `${panel} [data-testid="pull-to-refresh"]`, 12_000);
  // At the top again: the cards drawn of the featured list.
  await page.locator(`${panel} [data-testid="pull-to-refresh"]`).evaluate((el) => {
    el.scrollTop = 0;
  });
  await settle(page);
  const drawn = await page.locator(`${panel} ul[aria-label="Featured listings"] > li`).count();
  elements.push({ label: 'featured cards drawn at the top', count: drawn });
  return { name: `listings (${LISTINGS}, ${FEATURED} featured)`, loads, elements, frames };
}

/** The device's stored cart with `CART_LINES` lines the backend's cart route priced. */
async function storedCart(backend: RunningDemoBackend): Promise<unknown[]> {
  let cart: Record<string, PricedLine> = {};
  for (const product of backend.state.products) {
    if (Object.keys(cart).length >= CART_LINES) break;
    const res = await fetch(`${backend.url}/api/products/add-to-cart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product_id: product.id, quantity: 1, cart }),
    });
    const body = (await res.json()) as { success: boolean; cart?: Record<string, PricedLine> };
    // A product sold out is refused: the next one then.
    if (body.success && body.cart) cart = body.cart;
  }
  return storedLines(cart);
}

async function cartTab(page: Page, backend: RunningDemoBackend) {
  const lines = await storedCart(backend);
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.cart_items', text),
    JSON.stringify(lines),
  );
  await page.reload();
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  // The other tabs are built in idle time after the shown one's head start.
  await page.waitForTimeout(4000);
  // Found before the clock starts: a locator's lookup runs in the page, a long task of its own
  // over a large document.
  const box = (await page.getByRole('tablist').getByRole('tab', { name: 'Cart' }).boundingBox())!;
  await settle(page);
  const t = await now(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const panel = '[role="tabpanel"][aria-label="Cart"]';
  // Shown, read from the DOM alone. A locator's visibility check lays the page out in a task of
  // the bench's own, and when it ran between the page's redraw and its first frame it split the
  // one frame a customer meets in two, each shorter than the whole.
  await page.waitForFunction(
    (s) => document.querySelector(s) !== null,
    `${panel}:not([aria-hidden]) ul[aria-label="Cart items"] li[aria-posinset]`,
    { polling: 50 },
  );
  await page.waitForTimeout(300);
  await settle(page);
  const longest = await longestSince(page, t);
  const elements = [
    { label: 'cart tab', count: await elementsUnder(page, panel) },
    { label: 'cart lines', count: await elementsUnder(page, `${panel} ul[aria-label="Cart items"]`) },
  ];
  const frames = await scrollFrames(page, `${panel} main`, 12_000);
  return { longest, elements, frames };
}

const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

const chunkModules = new Map<string, (line: number) => string | null>();
/** The module of a line of a built chunk ("index-abc.js", 0-based line). */
function moduleOf(file: string, line: number): string | null {
  if (!chunkModules.has(file)) {
    const path = join(OUT_DIR, 'assets', file);
    chunkModules.set(
      file,
      existsSync(path)
        ? (moduleLines(readFileSync(path, 'utf8')) as (line: number) => string | null)
        : () => null,
    );
  }
  return chunkModules.get(file)!(line);
}

interface TracedTask {
  startTime: number;
  duration: number;
  source?: string;
  top?: string[];
}

/**
 * Runs `work` traced when SCALE_PROFILE is set, then prints each long task of the trace: what
 * started it, its time by kind (script, style and layout, paint...) and the functions that ran.
 */
async function traced<T>(browser: Browser, page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE) return work();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result: T;
  try {
    result = await work();
  } finally {
    const buffer = await browser.stopTracing();
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, `scale-${name}.trace.json`), buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: { ts?: number; pid?: number }[] };
    // The trace model counts from a navigation or from its own timespan marker: the start of the
    // trace is the marker here, since a list is traced long after the page's navigation.
    const first = trace.traceEvents.find((e) => typeof e.ts === 'number' && e.ts > 0);
    trace.traceEvents.push({
      name: 'clock_sync',
      cat: 'blink.user_timing',
      ph: 'R',
      ts: first?.ts ?? 0,
      pid: first?.pid ?? 0,
      tid: 0,
      args: { sync_id: '__lighthouseTimespanStart__' },
    } as { ts: number; pid: number });
    const origin = new URL(page.url()).origin;
    const kinds = longTasks(trace, { slowdown: 1, origin }) as TracedTask[];
    const code = longTasksByFunction(trace, { slowdown: 1, origin, moduleOf }) as TracedTask[];
    console.log(`\n  ${name}: long tasks in the trace (${kinds.length}; start, duration, what ran):`);
    kinds.forEach((t, i) => {
      console.log(`    at ${ms(t.startTime).padStart(10)} ${ms(t.duration).padStart(8)}  ${t.source ?? ''}`);
      const c = code.find((x) => Math.abs(x.startTime - t.startTime) < 1) ?? code[i];
      if (c?.top?.length) console.log(`        ${c.top.join(', ')}`);
    });
  }
  return result;
}

function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${cpus().length} cores`;
}

function printList(r: ListResult) {
  const later = r.loads.slice(1);
  const over = later.filter((d) => d > GOAL.pageTaskMs).length;
  console.log(`\n${r.name}`);
  console.log(`  elements in the DOM: ${r.elements.map((e) => `${e.label} ${e.count}`).join(', ')}`);
  console.log(
    `  longest task per page load (${r.loads.length} loads): first ${ms(r.loads[0] ?? 0)}, later ones max ` +
      `${ms(Math.max(0, ...later))}, median ${ms(pct(later, 0.5))}, ${over} over ${GOAL.pageTaskMs} ms`,
  );
  const every = r.loads.map((d) => (d === 0 ? '-' : String(Math.round(d)))).join(' ');
  console.log(`    each (ms, "-": none over 50 ms): ${every}`);
  console.log(
    `  scroll frames (${r.frames.length}): median ${ms(pct(r.frames, 0.5))}, p95 ${ms(pct(r.frames, 0.95))}, ` +
      `max ${ms(Math.max(0, ...r.frames))}`,
  );
}

async function main() {
  console.log('bench:scale: building into dist-scale ...');
  await build();
  const restoreListings = replaceListingSeeds(manyListings());
  const backend = await startDemoBackend({ staticDir: OUT_DIR, quiet: true, port: 0 });
  backend.state.products = manyProducts(backend.state.products);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  console.log(
    `bench:scale: ${LISTINGS} listings (${FEATURED} featured), ${PRODUCTS} products, a cart of ${CART_LINES} ` +
      `lines; phone viewport, CPU ${CPU_SLOWDOWN}x slower, on ${backend.url}`,
  );
  console.log(`bench:scale: ${machineLoad()}`);
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      baseURL: backend.url,
    });
    // tsx keeps functions' names through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(OBSERVE_TASKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    const shopResult = ONLY.has('shop') ? await traced(browser, page, 'shop', () => shop(page)) : null;
    if (shopResult) printList(shopResult);
    const listingsResult = ONLY.has('listings')
      ? await traced(browser, page, 'listings', () => listings(page))
      : null;
    if (listingsResult) printList(listingsResult);
    const cart = ONLY.has('cart') ? await traced(browser, page, 'cart', () => cartTab(page, backend)) : null;
    if (cart) {
      console.log(`\ncart tab (${CART_LINES} lines)`);
      console.log(`  elements in the DOM: ${cart.elements.map((e) => `${e.label} ${e.count}`).join(', ')}`);
      console.log(`  longest task on opening it: ${ms(cart.longest)}`);
      console.log(
        `  scroll frames (${cart.frames.length}): median ${ms(pct(cart.frames, 0.5))}, p95 ${ms(pct(cart.frames, 0.95))}, ` +
          `max ${ms(Math.max(0, ...cart.frames))}`,
      );
    }

    console.log(`\nbench:scale: ${machineLoad()}`);
    if (PROFILE)
      console.log('SCALE_PROFILE: an unminified build traced with the CPU profiler; not a measurement');
    const mark = (ok: boolean) => (ok ? 'met' : 'missed');
    const laterMax = (r: ListResult) => Math.max(0, ...r.loads.slice(1));
    const p95 = (frames: number[]) => pct(frames, 0.95);
    const pageLoads = [
      ...(shopResult
        ? [`shop ${ms(laterMax(shopResult))} ${mark(laterMax(shopResult) <= GOAL.pageTaskMs)}`]
        : []),
      ...(listingsResult
        ? [`listings ${ms(laterMax(listingsResult))} ${mark(laterMax(listingsResult) <= GOAL.pageTaskMs)}`]
        : []),
    ];
    const scrolls = [
      ['shop', shopResult?.frames],
      ['listings', listingsResult?.frames],
      ['cart', cart?.frames],
    ]
      .filter((e): e is [string, number[]] => e[1] !== undefined)
      .map(([name, frames]) => `${name} ${ms(p95(frames))} ${mark(p95(frames) <= GOAL.frameP95Ms)}`);
    const goal: string[] = [];
    if (shopResult) {
      const n = shopResult.elements[0]!.count;
      goal.push(`shop elements <= ${GOAL.shopElements} (${n} ${mark(n <= GOAL.shopElements)})`);
    }
    if (pageLoads.length)
      goal.push(`later page loads' longest task <= ${GOAL.pageTaskMs} ms (${pageLoads.join(', ')})`);
    if (listingsResult) {
      const drawn = listingsResult.elements.at(-1)!.count;
      goal.push(`featured windowed (${drawn} of ${FEATURED} drawn ${mark(drawn < FEATURED)})`);
    }
    if (cart)
      goal.push(
        `cart opening's longest task <= ${GOAL.cartTaskMs} ms (${ms(cart.longest)} ${mark(cart.longest <= GOAL.cartTaskMs)})`,
      );
    goal.push(`scroll p95 <= ${GOAL.frameP95Ms} ms (${scrolls.join(', ')})`);
    console.log(`\ngoal: ${goal.join(' | ')}`);
  } finally {
    await browser.close();
    await backend.close();
    restoreListings();
    if (process.env.SCALE_KEEP !== '1') rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(`bench:scale: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
