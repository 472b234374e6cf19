/*
 * Pins down how a return address is recognised, how its parameters are read and how the controller
 * reacts to web view events, without rendering anything. Tables cover the two pure functions; the
 * controller is driven through its events object by a helper that records completions and counts
 * closes. Fake timers control the delay between a handled return and the close.
 */
import {
  CLOSE_AFTER_RETURN_MS,
  PaymentWebViewController,
  isReturnAddress,
  returnParams,
} from './PaymentWebViewController';

function controller(pattern = 'xendit-return.php') {
  const completions: Record<string, string>[] = [];
  let closes = 0;
  const c = new PaymentWebViewController({
    returnUrlPattern: pattern,
    onComplete: (p) => completions.push(p),
    closeTopWithTrue: () => closes++,
  });
  // closes is a function because a plain number would be copied when the object is made and stay
  // 0.
  return { c, completions, closes: () => closes };
}

// The pattern must match before any ? or #, so a checkout page carrying the return address as a
// value is not taken for a return. The query still matters in one way: failed or cancelled in it
// rejects the address, by exact case and spelling, so FAILED and canceled pass.
describe('the return test', () => {
  it.each([
    ['https://shop.example/pgw/xendit-return.php?ref=1', 'xendit-return.php', true],
    ['/pgw/xendit-return.php', 'xendit-return.php', true],
    ['myapp://midtrans-finish?order_id=7', 'myapp://midtrans-finish', true],
    ['http://a.test/pgw/fake/return/myapp://phonepe-return?ref=1', 'myapp://phonepe-return', true],
    // A gateway's first page carrying the return address as a value is not the return.
    [
      'https://pay.example/checkout?return_url=https://shop.example/pgw/xendit-return.php',
      'xendit-return.php',
      false,
    ],
    ['https://pay.example/checkout#next=/pgw/xendit-return.php', 'xendit-return.php', false],
    ['https://shop.example/pgw/xendit-return.php?status=failed', 'xendit-return.php', false],
    ['https://shop.example/pgw/xendit-return.php?note=cancelled', 'xendit-return.php', false],
    ['https://shop.example/pgw/xendit-return.php?note=canceled', 'xendit-return.php', true],
    ['https://shop.example/pgw/xendit-return.php?note=FAILED', 'xendit-return.php', true],
    ['https://shop.example/pgw/fake/xendit/pay?ref=1', 'xendit-return.php', false],
  ])('%s with %s → %s', (url, pattern, expected) => {
    expect(isReturnAddress(url, pattern)).toBe(expected);
  });

  // Query and fragment are merged with the fragment last, so b=2 followed by b=3 gives 3. A name
  // without = gets an empty text, and %zz, which cannot be percent-decoded, is kept as written.
  it.each([
    ['https://x.test/r?a=1&b=2#b=3&c', { a: '1', b: '3', c: '' }],
    ['https://x.test/r', {}],
    ['myapp://x?a=1', { a: '1' }],
    ['https://x.test/r?a=%E2%82%AC&%zz=1', { a: '€', '%zz': '1' }],
  ])('parameters of %s', (url, expected) => {
    expect(returnParams(url)).toEqual(expected);
  });
});

describe('PaymentWebViewController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes once for a return seen three times and closes once, half a second later', () => {
    const { c, completions, closes } = controller();
    const url = '/pgw/xendit-return.php?ref=ab';
    c.events.navigationRequest(url);
    c.events.loadStart(url);
    c.events.loadStop(url);
    expect(completions).toEqual([{ ref: 'ab' }]);
    vi.advanceTimersByTime(CLOSE_AFTER_RETURN_MS - 1);
    expect(closes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closes()).toBe(1);
    // Long enough to expose a second timer, had the repeated sightings of the return each started
    // one.
    vi.advanceTimersByTime(5000);
    expect(closes()).toBe(1);
  });

  it('does nothing at the half second once the page is gone', () => {
    const { c, closes } = controller();
    c.events.loadStart('/pgw/xendit-return.php');
    // The return is already handled and its close pending, so dispose has to keep that close from
    // happening.
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(closes()).toBe(0);
  });

  // A null row is an error the customer does not see: an image or script address, a blocked-by-ORB
  // description, the return address itself, or a frame other than the main one. The ORB row and
  // the last row differ only in the description, which shows that the text alone can decide.
  it.each([
    [{ url: 'https://pay.test/logo.png', description: 'net::ERR_FAILED', isMainFrame: true }, null],
    [{ url: 'https://x.test/beacon.min.js', description: 'x', isMainFrame: true }, null],
    [{ url: 'https://pay.test/', description: 'net::ERR_BLOCKED_BY_ORB', isMainFrame: true }, null],
    [
      { url: 'https://shop.test/pgw/xendit-return.php', description: 'net::ERR_FAILED', isMainFrame: true },
      null,
    ],
    [{ url: 'https://pay.test/frame', description: 'net::ERR_FAILED', isMainFrame: false }, null],
    [{ url: 'javascript:alert(1)', description: 'Blocked address', isMainFrame: true }, 'Blocked address'],
    [
      { url: 'https://pay.test/', description: 'net::ERR_NAME_NOT_RESOLVED', isMainFrame: true },
      'net::ERR_NAME_NOT_RESOLVED',
    ],
  ])('load error %o shows %s', (error, shown) => {
    const { c } = controller();
    c.events.loadError(error);
    // errorMessage is read only while showsError holds, so null means that no layer is shown, not
    // that no message was kept.
    expect(c.showsError ? c.errorMessage : null).toBe(shown);
  });

  it('follows the progress and hides the error layer once a return is handled', () => {
    const { c } = controller();
    c.events.progress(40);
    expect([c.isLoading, c.progress]).toEqual([true, 0.4]);
    c.events.progress(100);
    expect(c.isLoading).toBe(false);
    c.events.loadError({ url: 'https://pay.test/', description: 'boom', isMainFrame: true });
    expect(c.showsError).toBe(true);
    // The error came first and nothing reloads in between, so the handled return alone must hide
    // the layer.
    c.events.loadStart('/pgw/xendit-return.php');
    expect(c.showsError).toBe(false);
  });
});
