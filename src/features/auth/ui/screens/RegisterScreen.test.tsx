/*
 * Fills and submits the registration form in the rendered app, then checks the messages, the
 * posted form and the resulting navigation stack. The mocked signup endpoint records each form in
 * `sent` and answers with `reply`, which is a success unless a test replaces it; both are reset
 * before each test. Some tests put a login screen beneath, so lookups must not confuse the two
 * pages.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { AuthProvider } from '../../providers/AuthProvider';
import { renderApp, topPage } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

const sent: URLSearchParams[] = [];
let reply: () => Response = () => HttpResponse.json({});
testServer(
  http.post(Urls.signup, async ({ request }) => {
    sent.push(new URLSearchParams(await request.text()));
    return reply();
  }),
);
beforeEach(() => {
  sent.length = 0;
  reply = () =>
    HttpResponse.json({
      success: true,
      message: 'Registered',
      data: {
        id: 9,
        username: 'lina',
        email: 'lina@example.com',
        status: 0,
        created_at: 'a',
        updated_at: 'b',
      },
    });
});

async function fill(values: { user?: string; email?: string; password?: string; confirm?: string }) {
  const type = async (label: string, v?: string) => {
    // A value left out or empty leaves its field untouched. The search stays within the top page
    // because a login screen beneath may have a `Password*` field too, and a lookup that matches
    // two elements throws.
    if (v) await userEvent.type(within(topPage()).getByLabelText(label), v);
  };
  await type('Username', values.user);
  await type('Email*', values.email);
  await type('Password*', values.password);
  await type('Confirm Password*', values.confirm);
}
const register = () => userEvent.click(screen.getByRole('button', { name: 'Register' }));

describe('RegisterScreen', () => {
  // Each row lists the full set of messages expected together. In the second, `12345` is one
  // character short, but the confirmation equals it, so no mismatch is reported. In the last, six
  // blanks are long enough and are refused for being blank. `a@b` passes as an address.
  it.each([
    [{}, ['Please enter username', 'Please enter email', 'Please enter password', 'Please confirm password']],
    [
      { user: 'l', email: 'lina.example.com', password: '12345', confirm: '12345' },
      ['Please enter valid email', 'Password must be at least 6 characters'],
    ],
    [{ user: 'l', email: 'a@b', password: '123456', confirm: '123457' }, ['Passwords do not match']],
    [
      { user: 'l', email: 'a@b', password: '      ' },
      ['Password cannot be only spaces', 'Please confirm password'],
    ],
  ])('refuses %j with its messages and sends nothing', async (values, messages) => {
    await renderApp({ route: '/register' });
    await fill(values);
    await register();
    for (const m of messages) expect(await screen.findByText(m)).toBeInTheDocument();
    // Counting the paragraph alerts catches a message too many, which the lookups above would
    // miss.
    expect(screen.getAllByRole('alert').filter((a) => a.tagName === 'P')).toHaveLength(messages.length);
    expect(sent).toHaveLength(0);
  });

  it('sends trimmed names and the passwords as typed, then opens a new login screen in its place', async () => {
    const { stack, tree } = await renderApp({ route: '/register', below: ['/login'] });
    await fill({
      user: ' lina ',
      email: ' lina+shop@example.co ',
      password: ' six  6 ',
      confirm: ' six  6 ',
    });
    await register();
    expect(
      await screen.findByText('Registration successful! Please check your email for verification.'),
    ).toBeInTheDocument();
    // Compares the whole form, so an extra or missing field fails as well. The user name and the
    // address lose their outer blanks, while both passwords keep theirs, the double one inside
    // included.
    expect(Object.fromEntries(sent[0]!)).toEqual({
      username: 'lina',
      email: 'lina+shop@example.co',
      password: ' six  6 ',
      password_confirmation: ' six  6 ',
    });
    // The stack keeps its two entries: a new login replaces `/register` while the old one stays
    // beneath. Registering must not log the customer in, as the next check shows.
    expect(stack().map(([n]) => n)).toEqual(['/login', '/login']);
    expect(tree.read(AuthProvider).isLoggedIn).toBe(false);
  });

  it('shows a refusal that arrives with status 200 instead of a success', async () => {
    // The HTTP status alone would pass for a success here, so the outcome has to come from the
    // body's `success`.
    reply = () => HttpResponse.json({ success: false, message: 'The email has already been taken.' });
    const { stack } = await renderApp({ route: '/register' });
    await fill({ user: 'lina', email: 'lina@example.com', password: 'secret', confirm: 'secret' });
    await register();
    expect(await screen.findByText('The email has already been taken.')).toBeInTheDocument();
    expect(screen.queryByText(/Registration successful/)).toBeNull();
    expect(stack()).toEqual([['/register', null]]);
  });

  it('returns to the login screen beneath with "Login"', async () => {
    const { stack } = await renderApp({ route: '/register', below: ['/login'] });
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Unlike a finished registration, this goes back to the existing login, leaving one entry
    // instead of two.
    expect(stack()).toEqual([['/login', null]]);
  });
});
