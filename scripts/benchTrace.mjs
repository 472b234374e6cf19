// What the benchmark reads from a Lighthouse run beyond its scores: the long tasks of the main
// thread with what ran in them. Lighthouse's own long-task list names only a script per task
// (under simulation it loses the breakdown), so the tasks are read again from the observed trace
// with Lighthouse's trace model, their durations scaled by the CPU slowdown as its simulation
// scales them.
import LHTraceProcessor from 'lighthouse/core/lib/lh-trace-processor.js';
import { MainThreadTasks } from 'lighthouse/core/lib/tracehouse/main-thread-tasks.js';

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const GROUP_LABELS = {
  parseHTML: 'parse HTML/CSS',
  styleLayout: 'style and layout',
  paintCompositeRender: 'paint',
  scriptParseCompile: 'compile',
  scriptEvaluation: 'script',
  garbageCollection: 'GC',
  other: 'other',
};

const shortUrl = (url, origin) => {
  if (!url) return '';
  const local = origin && url.startsWith(origin) ? url.slice(origin.length) : url;
  return local.replace(/^\/assets\//, '');
};

/** The event that started the task's work: a timer, a script, an event, a frame callback... */
function trigger(task, origin) {
  const stack = [...task.children];
  while (stack.length) {
    const t = stack.shift();
    const e = t.event;
    const data = e.args?.data ?? {};
    switch (e.name) {
      case 'EvaluateScript':
      case 'v8.evaluateModule':
        return `evaluate ${shortUrl(data.url, origin) || 'module'}`;
      case 'FunctionCall':
        return `call ${data.functionName || '(anonymous)'}${data.url ? ` in ${shortUrl(data.url, origin)}` : ''}`;
      case 'TimerFire':
        return 'timer';
      case 'FireAnimationFrame':
        return 'animation frame';
      case 'FireIdleCallback':
        return 'idle callback';
      case 'RunMicrotasks':
        return 'microtasks';
      case 'EventDispatch':
        return `event ${data.type ?? ''}`.trim();
      case 'ParseHTML':
        return 'parse HTML';
      case 'XHRReadyStateChange':
      case 'XHRLoad':
        return 'XHR';
      default:
        stack.push(...t.children);
    }
  }
  return task.event.name;
}

/** Time per task group inside the task, largest first. */
function breakdown(task) {
  const byGroup = new Map();
  const walk = (t) => {
    byGroup.set(t.group.id, (byGroup.get(t.group.id) ?? 0) + t.selfTime);
    t.children.forEach(walk);
  };
  walk(task);
  return [...byGroup]
    .filter(([, time]) => time >= 0.25)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([group, time]) => ({ group: GROUP_LABELS[group] ?? group, time }));
}

/**
 * The main thread's top-level tasks that count as long (50 ms or more once slowed down), in order
 * of time, each with its start (observed, from the time origin), its duration as counted and what
 * ran in it.
 */
export function longTasks(trace, { slowdown = 4, origin = '' } = {}) {
  if (!trace?.traceEvents) return [];
  const processed = LHTraceProcessor.processTrace(trace);
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    processed.timestamps.timeOrigin,
  );
  return tasks
    .filter((t) => !t.parent && !t.unbounded && t.duration * slowdown >= 50)
    .map((t) => {
      const url = t.attributableURLs.at(-1);
      const parts = breakdown(t).map((b) => `${b.group} ${Math.round(b.time * slowdown)}`);
      return {
        startTime: t.startTime,
        duration: t.duration * slowdown,
        source: `${trigger(t, origin)}${url ? ` [${shortUrl(url, origin)}]` : ''}: ${parts.join(', ')}`,
      };
    });
}

/**
 * The modules of an unminified chunk by line: rolldown writes "// <module path>" above each
 * module's code. Returns the module a (0-based) line of the chunk belongs to.
 */
export function moduleLines(code) {
  const starts = [];
  code.split('\n').forEach((text, line) => {
    const m = /^\/\/ (?:\0)?([\w@./\\-]+\.(?:[cm]?js|tsx?|jsx|css))$/.exec(text);
    if (m) starts.push([line, m[1].replace(/^node_modules\//, '')]);
  });
  return (line) => {
    let found = null;
    for (const [start, id] of starts) {
      if (start > line) break;
      found = id;
    }
    return found;
  };
}

/** The CPU profile's samples of the main thread, each with its time (µs) and stack (leaf first). */
function profileSamples(trace) {
  const profiles = new Map();
  for (const e of trace.traceEvents) {
    if ((e.name !== 'Profile' && e.name !== 'ProfileChunk') || typeof e.id !== 'string') continue;
    const data = e.args?.data ?? {};
    const p = profiles.get(e.id) ?? {
      pid: e.pid,
      tid: e.tid,
      start: data.startTime ?? e.ts,
      nodes: [],
      samples: [],
      deltas: [],
    };
    p.nodes.push(...(data.cpuProfile?.nodes ?? []));
    p.samples.push(...(data.cpuProfile?.samples ?? []));
    p.deltas.push(...(data.timeDeltas ?? data.cpuProfile?.timeDeltas ?? []));
    profiles.set(e.id, p);
  }
  const out = [];
  for (const p of profiles.values()) {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    let t = p.start;
    p.samples.forEach((id, i) => {
      t += p.deltas[i] ?? 0;
      const stack = [];
      for (let n = byId.get(id); n; n = n.parent === undefined ? undefined : byId.get(n.parent))
        stack.push(n.callFrame);
      out.push({ pid: p.pid, tid: p.tid, ts: t, stack });
    });
  }
  return out;
}

/**
 * For each long task of an unminified build's run traced with the CPU profiler: where its time
 * went, by the app's own function nearest the top of the stack (or the library running, where no
 * app code is on it), largest first.
 */
export function longTasksByFunction(trace, { slowdown = 4, origin = '', moduleOf = () => null } = {}) {
  if (!trace?.traceEvents) return [];
  const processed = LHTraceProcessor.processTrace(trace);
  const { pid, tid } = processed.mainThreadEvents[0] ?? {};
  const samples = profileSamples(trace).filter((s) => s.pid === pid && s.tid === tid);
  const timeOrigin = processed.timestamps.timeOrigin;
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    timeOrigin,
  ).filter((t) => !t.parent && !t.unbounded && t.duration * slowdown >= 50);
  const where = (frame) => {
    const file = shortUrl(frame.url, origin);
    const module = file ? moduleOf(file, frame.lineNumber) : null;
    return { module, name: frame.functionName || '(anonymous)' };
  };
  return tasks.map((t) => {
    const from = timeOrigin + t.startTime * 1000;
    const to = timeOrigin + t.endTime * 1000;
    const inTask = samples.filter((s) => s.ts >= from && s.ts <= to);
    const counts = new Map();
    for (const s of inTask) {
      const frames = s.stack.map(where);
      const own = frames.find((f) => f.module?.startsWith('src/'));
      const leaf = frames.find((f) => f.module) ?? frames[0];
      const key = own ? `${own.name} (${own.module})` : leaf ? (leaf.module ?? leaf.name) : '(idle)';
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const total = inTask.length || 1;
    const top = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([key, n]) => `${Math.round((n / total) * 100)}% ${key}`);
    return { startTime: t.startTime, duration: t.duration * slowdown, top };
  });
}

/** The page's own paint marks, as observed (before any simulation): first contentful and largest. */
export function observedPaints(trace) {
  if (!trace?.traceEvents) return null;
  const nav = trace.traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const t0 = nav?.ts ?? 0;
  let fcp = null;
  let lcp = null;
  for (const e of trace.traceEvents) {
    if (e.name === 'firstContentfulPaint' && fcp === null) fcp = (e.ts - t0) / 1000;
    if (e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isMainFrame)
      lcp = { at: (e.ts - t0) / 1000, node: e.args.data.nodeName ?? '?', size: e.args.data.size };
  }
  return { fcp, lcp };
}

/** An image Lighthouse leaves out of its estimate of the largest paint (low priority: offscreen). */
const isOffscreenImage = (node) =>
  node.type === 'network' &&
  node.request.resourceType === 'Image' &&
  (node.request.priority === 'Low' || node.request.priority === 'VeryLow');

/**
 * What a simulated paint waited for: from the node of the simulation that ended last (the
 * estimate's end), back through the dependency of each step that ended last. `timings` is a
 * simulation's map of node to {startTime, endTime}; each step is the node with its times.
 */
export function criticalPath(timings) {
  let node = null;
  for (const [n, t] of timings)
    if (!isOffscreenImage(n) && (!node || t.endTime > timings.get(node).endTime)) node = n;
  const path = [];
  const seen = new Set();
  while (node && !seen.has(node)) {
    seen.add(node);
    path.push({ node, ...timings.get(node) });
    let latest = null;
    for (const d of node.getDependencies())
      if (timings.has(d) && (!latest || timings.get(d).endTime > timings.get(latest).endTime)) latest = d;
    node = latest;
  }
  return path.reverse();
}

/** A line of a critical path: start and end in the simulation, what it was, its size. */
export function describeStep(step, origin = '') {
  const span = `${Math.round(step.startTime)}-${Math.round(step.endTime)} ms`.padStart(14);
  const n = step.node;
  if (n.type !== 'network') return `${span}  main thread`;
  const kb = ((n.request.transferSize ?? 0) / 1024).toFixed(1);
  return `${span}  ${shortUrl(n.request.url, origin).slice(0, 70)} (${kb} KB)`;
}
