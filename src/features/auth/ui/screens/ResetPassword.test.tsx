/*
 * Tests the last step of password recovery: two password fields, a request that carries the e-mail
 * and code from the route arguments, and a dialog leading to the login. The mocked endpoint stores
 * each form in `sent` as a plain object and answers with `reply`, both reset before each test.
 * `save` fills the fields and presses the button, so a test that needs another answer sets `reply`
 * first.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

const sent: Record<string, string>[] = [];
let reply: () => Response = () => HttpResponse.json({ status: 'success' });
testServer(
  http.post(Urls.resetPassword, async ({ request }) => {
    sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
    return reply();
  }),
);
beforeEach(() => {
  sent.length = 0;
  reply = () => HttpResponse.json({ status: 'success' });
});

const args = { email: 'maya@example.com', code: '123456' };
async function save(password: string, confirmation: string) {
  // An empty value means the field is left untouched, which is how the missing confirmation is
  // tested.
  if (password) await userEvent.type(screen.getByLabelText('New Password*'), password);
  if (confirmation) await userEvent.type(screen.getByLabelText('Confirm New Password*'), confirmation);
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('ResetPassword', () => {
  // Each pair is built to reach its own rule. ` secret` and `secret` have seven and six
  // characters, so both are long enough and differ by the leading blank alone. Six blanks twice
  // pass the length and equality checks and are refused for being blank.
  it.each([
    ['secret', '', 'Please fill all fields'],
    ['12345', '12345', 'Password must be at least 6 characters'],
    [' secret', 'secret', 'Passwords do not match'],
    ['      ', '      ', 'Password cannot be only spaces'],
  ])('refuses %j / %j locally', async (password, confirmation, message) => {
    await renderApp({ route: '/reset-password', args });
    await save(password, confirmation);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the code and the passwords as typed, blanks included, then offers the login', async () => {
    const { stack } = await renderApp({
      route: '/reset-password',
      args,
      below: ['/login', '/forget-password'],
    });
    await save(' new pass ', ' new pass ');
    const dialog = await screen.findByRole('dialog', { name: 'Password Reset Successful' });
    expect(sent).toEqual([
      {
        email: 'maya@example.com',
        code: '123456',
        new_password: ' new pass ',
        new_password_confirmation: ' new pass ',
      },
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Back to Login' }));
    // The login is pushed on top and nothing beneath is removed, so the three routes already there
    // become four.
    expect(stack().map(([n]) => n)).toEqual(['/login', '/forget-password', '/reset-password', '/login']);
  });

  // The replies are functions because a response body can be read once, so each request needs a
  // fresh one. The first row shows that `success: true` does not stand in for the `status` this
  // screen looks for, and the last that a body which is not JSON falls back to the screen's own
  // text.
  it.each<[string, () => Response, string]>([
    ['success without a status', () => HttpResponse.json({ success: true }), 'Failed to reset password'],
    [
      'an expired code',
      () =>
        HttpResponse.json(
          { status: 'error', message: 'The code is invalid or has expired.' },
          { status: 422 },
        ),
      'The code is invalid or has expired.',
    ],
    [
      'an HTML error page',
      () => new HttpResponse('<h1>502</h1>', { status: 502 }),
      'Failed to reset password',
    ],
  ])('shows %s and stays', async (_n, make, message) => {
    reply = make;
    const { stack } = await renderApp({ route: '/reset-password', args });
    await save('newpass1', 'newpass1');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The failure text alone would not prove that the success dialog stayed closed.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
