import { warmUpFontStrikes } from './fontWarmUp';

const FAMILY = "'Plus Jakarta Sans', system-ui";

/** The fonts of the lines laid out, in order, and whether each was gone once read. */
function watchLines() {
  const laidOut: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    laidOut.push(this.style.font);
    return 0;
  });
  return laidOut;
}

function fakeFonts(loaded: (font: string) => boolean, ready: Promise<unknown> = Promise.resolve()) {
  const fonts = { check: vi.fn(loaded), ready };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (document as { fonts?: unknown }).fonts;
});

describe('warmUpFontStrikes', () => {
  it('lays out one line per idle period in each strike, in order, and leaves nothing behind', async () => {
    fakeFonts(() => true);
    const laidOut = watchLines();
    warmUpFontStrikes(FAMILY, [
      { weight: 400, size: 16 },
      { weight: 800, size: 20 },
    ]);
    expect(laidOut).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(laidOut).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(laidOut.map((f) => f.replace(/"/g, "'"))).toEqual([`400 16px ${FAMILY}`, `800 20px ${FAMILY}`]);
    expect(document.body).toBeEmptyDOMElement();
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
    expect(laidOut).toEqual([]);
    arrived.add(`600 14px ${FAMILY}`);
    arrive();
    await vi.runAllTimersAsync();
    expect(laidOut.map((f) => f.split(' ').slice(0, 2).join(' '))).toEqual(['600 14px', '400 14px']);
  });

  it('lays out nothing more once stopped', async () => {
    fakeFonts(() => true);
    const laidOut = watchLines();
    const stop = warmUpFontStrikes(FAMILY, [
      { weight: 400, size: 16 },
      { weight: 600, size: 16 },
    ]);
    await vi.advanceTimersToNextTimerAsync();
    stop();
    await vi.runAllTimersAsync();
    expect(laidOut).toHaveLength(1);
  });
});
