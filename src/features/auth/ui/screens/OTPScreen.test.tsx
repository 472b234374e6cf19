/*
 * Covers the code screen's two halves: the resend countdown with its request, and the entry of the
 * six digits that leads to `/reset-password`. The mocked endpoint counts a request on arrival and
 * then holds it until the test calls `release`, so the state during the request can be examined.
 * Countdown tests run on fake timers, which are put back to real ones after each test, even a
 * failed one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

let requests = 0;
let release: (() => void) | null = null;
let reply: () => Response = () => HttpResponse.json({ success: true });
testServer(
  http.post(Urls.forgetPassword, async () => {
    requests++;
    // Each request gets its own resolver here, and no reply is sent until the test calls it.
    await new Promise<void>((r) => (release = r));
    return reply();
  }),
);
beforeEach(() => {
  requests = 0;
  // Cleared so that a wait for `release` cannot be met by a resolver left over from an earlier
  // test.
  release = null;
  reply = () => HttpResponse.json({ success: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ticks change what is drawn, so the clock is moved inside `act`.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const codeField = () => screen.getByLabelText('Enter Verification Code');
const resendLink = () => screen.queryByRole('button', { name: 'Resend Code' });

describe('OTPScreen', () => {
  it('counts 60 seconds down and offers a new code only after 61', async () => {
    vi.useFakeTimers();
    await renderApp({ route: '/otp', args: { email: 'maya@example.com' } });
    expect(screen.getByText('Resend code in 60s')).toBeInTheDocument();
    // The text reaches 0s after 60 ticks, and that zero is itself shown for a second: the link
    // appears at tick 61.
    await seconds(60);
    expect(screen.getByText('Resend code in 0s')).toBeInTheDocument();
    expect(resendLink()).toBeNull();
    await seconds(1);
    expect(resendLink()).toBeEnabled();
  });

  async function untilResend() {
    // Faked before the screen is drawn, since a countdown started on the real clock would not
    // follow the advances.
    vi.useFakeTimers();
    const view = await renderApp({ route: '/otp', args: { email: 'maya@example.com' } });
    await seconds(61);
    // The request and the message bar run on real time from here.
    vi.useRealTimers();
    return view;
  }

  it('sends one new code at a time and starts the countdown again', async () => {
    await untilResend();
    fireEvent.click(resendLink()!);
    expect(resendLink()).toBeDisabled();
    fireEvent.click(resendLink()!);
    // The click returns before the request reaches the handler, and `release` is null until then.
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    expect(await screen.findByText('OTP sent successfully')).toBeInTheDocument();
    expect(requests).toBe(1);
    expect(screen.getByText('Resend code in 60s')).toBeInTheDocument();
    expect(resendLink()).toBeNull();
  });

  it('keeps the link after a refused resend and shows why', async () => {
    reply = () => HttpResponse.json({ success: false });
    await untilResend();
    fireEvent.click(resendLink()!);
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    expect(await screen.findByText('Failed to send OTP')).toBeInTheDocument();
    expect(resendLink()).toBeEnabled();
  });

  it('asks for all six digits, and moves on by itself at the sixth', async () => {
    const { stack } = await renderApp({
      route: '/otp',
      args: { email: 'maya@example.com' },
      below: ['/forget-password'],
    });
    // Letters are dropped before the length counts: `12a345` leaves the five digits `12345`, one
    // short of a full code.
    fireEvent.change(codeField(), { target: { value: '12a345' } });
    expect(codeField()).toHaveValue('12345');
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(await screen.findByText('Please enter complete OTP')).toBeInTheDocument();
    fireEvent.change(codeField(), { target: { value: '123456' } });
    // The reset screen takes the place of `/otp`, so going back leads to `/forget-password` and
    // not to the code already used.
    expect(stack()).toEqual([
      ['/forget-password', null],
      ['/reset-password', { email: 'maya@example.com', code: '123456' }],
    ]);
  });

  // Non-digits are removed first and the rest is cut to six. Cutting first would turn ` 921 682 `
  // into ` 921 6` and lose two digits; `9216827` loses just its seventh.
  it.each([
    [' 921 682 ', '921682'],
    ['921-682', '921682'],
    ['Code: 92 16 82.', '921682'],
    ['9216827', '921682'],
  ])('a pasted %j fills the cells with %s', async (pasted, code) => {
    const { stack } = await renderApp({ route: '/otp', args: { email: 'maya@example.com' } });
    // A paste goes to the focused element, so the field is clicked first.
    await userEvent.click(codeField());
    await userEvent.paste(pasted);
    expect(stack().at(-1)).toEqual(['/reset-password', { email: 'maya@example.com', code }]);
  });

  it('takes a pasted code and gives the reset screen no e-mail when it has none', async () => {
    const { stack } = await renderApp({ route: '/otp' });
    fireEvent.change(codeField(), { target: { value: '98 76 54' } });
    expect(stack()).toEqual([['/reset-password', { email: '', code: '987654' }]]);
  });
});
