import { fontFamilies, warmUpFontStrikes } from './fontWarmUp';

const FAMILY = "'Plus Jakarta Sans', system-ui";

/** The fonts of the lines laid out, in order; each line read takes `cost` ms of the clock. */
function watchLines(cost = 0) {
  const laidOut: string[] = [];
  // Time moves only when a width is read, so the number of lines that fit in a slice is exact.
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    laidOut.push(this.style.font.replace(/"/g, "'"));
    now += cost;
    return 0;
  });
  return laidOut;
}

function fakeFonts(loaded: (font: string) => boolean, ready: Promise<unknown> = Promise.resolve()) {
  Object.defineProperty(document, 'fonts', { value: { check: vi.fn(loaded), ready }, configurable: true });
}

// Only the timeouts are faked: performance.now belongs to watchLines, and promises must keep
// settling by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty; the delete works because fakeFonts made the
  // property configurable.
  delete (document as { fonts?: unknown }).fonts;
});

describe('warmUpFontStrikes', () => {
  it('lays out a line in each family of each strike, in order, in idle time, and leaves nothing behind', async () => {
    fakeFonts(() => true);
    const laidOut = watchLines();
    warmUpFontStrikes(FAMILY, [
      { weight: 400, size: 16 },
      { weight: 800, size: 20 },
    ]);
    expect(laidOut).toEqual([]);
    await vi.runAllTimersAsync();
    expect(laidOut).toEqual([
      "400 16px 'Plus Jakarta Sans'",
      '400 16px system-ui',
      "800 20px 'Plus Jakarta Sans'",
      '800 20px system-ui',
    ]);
    expect(document.body).toBeEmptyDOMElement();
  });

  it('lays out only a few milliseconds’ worth per idle period', async () => {
    fakeFonts(() => true);
    // At 3 ms a line and a 4 ms slice, the second line starts at 3 and ends at 6, so the third
    // waits for the next period: two lines each.
    const laidOut = watchLines(3);
    warmUpFontStrikes(FAMILY, [
      { weight: 400, size: 16 },
      { weight: 600, size: 16 },
    ]);
    await vi.advanceTimersToNextTimerAsync();
    expect(laidOut).toHaveLength(2);
    await vi.advanceTimersToNextTimerAsync();
    expect(laidOut).toHaveLength(4);
  });

  it('waits for the fonts on their way, and skips a strike whose font is still not there', async () => {
    let arrive!: () => void;
    const arrived = new Set<string>();
    fakeFonts(
      (font) => arrived.has(font) || font.startsWith('400'),
      new Promise<void>((resolve) => (arrive = resolve)),
    );
    const laidOut = watchLines();
    warmUpFontStrikes(FAMILY, [
      { weight: 600, size: 14 },
      { weight: 700, size: 18 },
      { weight: 400, size: 14 },
    ]);
    await vi.runAllTimersAsync();
    // The 400 strike is ready, yet it waits too: strikes go in order, and the first is held at
    // fonts.ready.
    expect(laidOut).toEqual([]);
    // Added before arrive(), because the font is checked again as soon as ready settles. The text
    // must equal the whole string given to check(), family list included.
    arrived.add(`600 14px ${FAMILY}`);
    arrive();
    await vi.runAllTimersAsync();
    // Cuts each font down to weight and size; 700 must be absent.
    expect(new Set(laidOut.map((f) => f.split(' ').slice(0, 2).join(' ')))).toEqual(
      new Set(['600 14px', '400 14px']),
    );
  });

  it('lays out nothing more once stopped', async () => {
    fakeFonts(() => true);
    const laidOut = watchLines(3);
    const stop = warmUpFontStrikes(FAMILY, [
      { weight: 400, size: 16 },
      { weight: 600, size: 16 },
    ]);
    await vi.advanceTimersToNextTimerAsync();
    stop();
    await vi.runAllTimersAsync();
    expect(laidOut).toHaveLength(2);
  });
});

describe('fontFamilies', () => {
  it.each([
    [
      "'Plus Jakarta Sans', 'Jakarta', system-ui, sans-serif",
      ["'Plus Jakarta Sans'", "'Jakarta'", 'system-ui', 'sans-serif'],
    ],
    ['"A, B", serif', ['"A, B"', 'serif']],
    ['', []],
  ])('%j', (list, families) => expect(fontFamilies(list)).toEqual(families));
});
