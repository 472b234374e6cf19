/*
 * Drives the password-recovery request screen through the rendered app against a mocked endpoint,
 * which records the posted address before it answers. `sent` and `reply` are shared by the tests:
 * a test sets `reply` before submitting, because the handler calls it when the request arrives,
 * and the setup before each test restores both. The cases run from local refusals, through a
 * trimmed request and the move to `/otp`, to refused and failed replies.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

const sent: string[] = [];
let reply: () => Response = () => HttpResponse.json({ success: true });
testServer(
  http.post(Urls.forgetPassword, async ({ request }) => {
    // A post without an `email` field is recorded as an empty string, so it still counts as a
    // request in the length checks.
    sent.push(new URLSearchParams(await request.text()).get('email') ?? '');
    return reply();
  }),
);
beforeEach(() => {
  sent.length = 0;
  reply = () => HttpResponse.json({ success: true });
});

async function send(email: string) {
  if (email) await userEvent.type(screen.getByLabelText('Email*'), email);
  await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('ForgetPassword', () => {
  it.each([
    ['', 'Please enter your email'],
    ['maya.example.com', 'Please enter a valid email'],
  ])('refuses %j locally', async (email, message) => {
    await renderApp({ route: '/forget-password' });
    await send(email);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each(['maya+shop@example.com', 'first.last@mail.example.travel', 'o’neil@exämple.de'])(
    'asks for a code for %s, which registration accepts too',
    async (email) => {
      const { stack } = await renderApp({ route: '/forget-password' });
      // The blanks typed around the address must reach neither the request nor the route
      // arguments. The plus sign is a case of its own: left unencoded in a form body, `maya+shop`
      // would be read back as `maya shop`.
      await send(` ${email} `);
      expect(await screen.findByText('OTP sent to your email')).toBeInTheDocument();
      expect(sent).toEqual([email]);
      expect(stack().at(-1)).toEqual(['/otp', { email }]);
      expect(stack()).toHaveLength(2);
    },
  );

  // The text "true" is not the boolean, so the second row must end as a refusal although its
  // message reads like a success.
  it.each<[string, object, string]>([
    ['success false without a message', { success: false }, 'Failed to send OTP'],
    ['success as the text "true"', { success: 'true', message: 'Sent' }, 'Sent'],
    ['a refusal with a message', { success: false, message: 'Unknown address' }, 'Unknown address'],
  ])('treats %s as a failure and stays', async (_n, body, message) => {
    reply = () => HttpResponse.json(body);
    const { stack } = await renderApp({ route: '/forget-password' });
    await send('maya@example.com');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(stack()).toHaveLength(1);
    expect(screen.getByLabelText('Email*')).toHaveValue('maya@example.com');
  });

  it('shows a request failure without "Exception: "', async () => {
    // Makes the request itself fail, as a lost connection does, rather than answering with an
    // error status.
    reply = () => HttpResponse.error();
    await renderApp({ route: '/forget-password' });
    await send('maya@example.com');
    expect(await screen.findByText('Network error: No connection to the server')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
