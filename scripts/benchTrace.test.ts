// @vitest-environment node
import { criticalPath, describeStep } from './benchTrace.mjs';

/**
 * Carries what a step of the simulated load needs here: its kind, the request of a network step,
 * and the steps it waited for.
 */
type Fake = { type: string; request?: object; deps: Fake[]; getDependencies(): Fake[] };
const node = (type: string, request?: object, deps: Fake[] = []): Fake => ({
  type,
  request,
  deps,
  getDependencies() {
    return this.deps;
  },
});

describe('the chain a simulated paint waited for', () => {
  it('follows the latest-ending dependency back from the latest-ending step, past offscreen images', () => {
    const doc = node('network', {
      url: 'http://h/',
      resourceType: 'Document',
      priority: 'VeryHigh',
      transferSize: 2048,
    });
    const parse = node('cpu', undefined, [doc]);
    const early = node('network', { url: 'http://h/assets/a.js', resourceType: 'Script', priority: 'High' }, [
      parse,
    ]);
    const late = node('network', { url: 'http://h/assets/b.js', resourceType: 'Script', priority: 'Low' }, [
      parse,
    ]);
    const run = node('cpu', undefined, [early, late]);
    const api = node(
      'network',
      { url: 'http://h/api', resourceType: 'Fetch', priority: 'High', transferSize: 512 },
      [run],
    );
    const offscreen = node('network', { url: 'http://h/x.png', resourceType: 'Image', priority: 'Low' }, [
      run,
    ]);
    // b.js ends at 1500 and a.js at 900, so the step at 1500 was held up by b.js and a.js must
    // drop out. The picture ends last of all, at 2400, yet the chain has to start from the API
    // call ending at 1700. b.js is of Low priority too and stays, so priority alone must not
    // exclude a step.
    const timings = new Map<Fake, { startTime: number; endTime: number }>([
      [doc, { startTime: 0, endTime: 600 }],
      [parse, { startTime: 600, endTime: 650 }],
      [early, { startTime: 650, endTime: 900 }],
      [late, { startTime: 650, endTime: 1500 }],
      [run, { startTime: 1500, endTime: 1550 }],
      [api, { startTime: 1550, endTime: 1700 }],
      [offscreen, { startTime: 1550, endTime: 2400 }],
    ]);
    const path = criticalPath(timings);
    // The chain is found backwards but returned in time order, the document first.
    expect(path.map((s: { node: Fake }) => s.node)).toEqual([doc, parse, late, run, api]);
    // The origin is cut from the address and a script shows its file name only. 2048 bytes print
    // as 2.0 KB, and a request with no transfer size as 0.0 KB.
    expect(path.map((s: { node: Fake }) => describeStep(s, 'http://h').trim())).toEqual([
      '0-600 ms  / (2.0 KB)',
      '600-650 ms  main thread',
      '650-1500 ms  b.js (0.0 KB)',
      '1500-1550 ms  main thread',
      '1550-1700 ms  /api (0.5 KB)',
    ]);
  });
});
