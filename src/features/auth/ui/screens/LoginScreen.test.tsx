/*
 * Exercises the login screen inside the whole app: field checks, the posted form, the navigation
 * stack afterwards, and the translated labels. The mocked login endpoint pushes each form into
 * `sent` and then awaits `reply`, which a test may replace to refuse the login or to hold the
 * answer back. Both are shared and are reset before each test. Tests that change a holder or the
 * navigator directly wrap the change in `act`, so that the redraw is finished before they look at
 * the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { TranslationProvider } from '../../../common/providers/TranslationProvider';
import { Language } from '../../../common/data/models/Language';
import { AuthProvider } from '../../providers/AuthProvider';
import { customerJson } from '../../data/models/UserProfile.fixture';
import { renderApp } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

const sent: URLSearchParams[] = [];
let reply: () => Response | Promise<Response> = () =>
  HttpResponse.json({ status: 'success', customer: customerJson, token: 'tok' });
testServer(
  http.post(Urls.login, async ({ request }) => {
    sent.push(new URLSearchParams(await request.text()));
    return reply();
  }),
);
beforeEach(() => {
  // Emptied in place, because the handler and the tests share this one array.
  sent.length = 0;
  reply = () => HttpResponse.json({ status: 'success', customer: customerJson, token: 'tok' });
});

/**
 * The three finders are functions so that each use queries the current page; an element kept from
 * before a redraw could be stale.
 */
const userField = () => screen.getByLabelText('Username/Email*');
const passwordField = () => screen.getByLabelText('Password*');
const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('LoginScreen', () => {
  it('checks both fields before sending anything', async () => {
    await renderApp({ route: '/login' });
    // Three blanks count as no user name, since the name is trimmed before it is checked. The
    // password stays untouched, so one press must report both fields.
    await userEvent.type(userField(), '   ');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Please enter username or email')).toBeInTheDocument();
    expect(screen.getByText('Please enter password')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('refuses a password of blanks alone', async () => {
    await renderApp({ route: '/login' });
    await userEvent.type(userField(), 'maya');
    // Six blanks are not an empty password: they get a message of their own instead of "Please
    // enter password".
    await userEvent.type(passwordField(), '      ');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Password cannot be only spaces')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the user name trimmed and the password as typed, then starts a fresh home tab', async () => {
    // Two routes lie beneath the login so that the test can tell clearing the stack from replacing
    // its top. Three entries must become one, a `/bottom-nav` with `initialIndex` 0; replacing the
    // top alone would leave three.
    const { stack, tree } = await renderApp({ route: '/login', below: ['/bottom-nav', '/profile'] });
    await userEvent.type(userField(), '  maya  ');
    await userEvent.type(passwordField(), ' pa ss ');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Login successful!')).toBeInTheDocument();
    expect(sent[0]!.get('username')).toBe('maya');
    expect(sent[0]!.get('password')).toBe(' pa ss ');
    expect(stack()).toEqual([['/bottom-nav', { initialIndex: 0 }]]);
    expect(tree.read(AuthProvider).isLoggedIn).toBe(true);
  });

  it('shows the backend’s refusal and keeps what was typed', async () => {
    reply = () => HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 });
    const { stack } = await renderApp({ route: '/login' });
    await userEvent.type(userField(), 'maya');
    await userEvent.type(passwordField(), 'wrong');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Invalid username or password')).toBeInTheDocument();
    expect(userField()).toHaveValue('maya');
    expect(passwordField()).toHaveValue('wrong');
    expect(stack()).toEqual([['/login', null]]);
  });

  it('sends one request however often the customer presses while it runs', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it. Until
    // then the handler waits, which keeps the request running while the further presses are made.
    const held = new Promise<void>((r) => (release = r));
    reply = async () => {
      await held;
      return HttpResponse.json({ message: 'Nope' }, { status: 401 });
    };
    await renderApp({ route: '/login' });
    await userEvent.type(userField(), 'maya');
    await userEvent.type(passwordField(), 'pw');
    await userEvent.click(loginButton());
    expect(loginButton()).toBeDisabled();
    // Enter in the password field is a second way to submit that a disabled button does not by
    // itself stop, so both ways are tried while the first request is held.
    await userEvent.type(passwordField(), '{Enter}');
    await userEvent.click(loginButton());
    release();
    await screen.findByText('Nope');
    expect(sent).toHaveLength(1);
    // The message may be drawn before the busy state is cleared, so the button's return is waited
    // for rather than checked at once.
    await waitFor(() => expect(loginButton()).toBeEnabled());
  });

  it('offers skip, registration and the forgotten password', async () => {
    const { stack, nav } = await renderApp({ route: '/login', below: ['/bottom-nav'] });
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(stack().at(-1)).toEqual(['/forget-password', null]);
    // The pop comes from outside any event React handles, so `act` is needed to bring the login
    // screen back before its next button is looked up.
    act(() => nav.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(stack().at(-1)).toEqual(['/register', null]);
    act(() => nav.pop());
    // Skipping swaps the login for the tabs and leaves the entry beneath alone: `/bottom-nav`,
    // `/login` becomes two `/bottom-nav` entries. A plain pop would leave one.
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(stack()).toEqual([
      ['/bottom-nav', null],
      ['/bottom-nav', null],
    ]);
  });

  it('asks the question of a right-to-left language in that language', async () => {
    const { tree } = await renderApp({ route: '/login' });
    expect(screen.getByText("Don't have an account?")).toBeInTheDocument();
    // The translation is in place before the language changes, and both happen in one `act`, so
    // the check sees the final state. The key is in lower case and has no question mark; the
    // translation brings its own.
    act(() => {
      tree.read(TranslationProvider).translations = { "don't have an account": 'ليس لديك حساب؟' };
      tree.read(LanguageProvider).setLanguage(new Language(2, 'العربية', 'ar', 1, 0));
    });
    expect(screen.getByText('ليس لديك حساب؟')).toBeInTheDocument();
  });

  // The mark is added to whatever the lookup gives, even when that already ends in one. With no
  // translation the key `Username/Email*` is itself the text and becomes `Username/Email**`;
  // `Identifiant *` likewise becomes `Identifiant **`.
  it.each([
    ['English', {}, 'Username/Email**'],
    ['a translation without a mark', { 'Username/Email*': 'اسم المستخدم' }, 'اسم المستخدم*'],
    ['a translation with one', { 'Username/Email*': 'Identifiant *' }, 'Identifiant **'],
  ])(
    'labels the user-name field with its translation and the required mark in %s',
    async (_n, translations, shown) => {
      const { tree } = await renderApp({ route: '/login' });
      act(() => {
        tree.read(TranslationProvider).translations = translations;
        tree.read(LanguageProvider).setLanguage(new Language(3, 'Other', 'xx', 0, 0));
      });
      // Limited to `label` elements, so the same words elsewhere on the page cannot satisfy the
      // check.
      expect(screen.getByText(shown, { selector: 'label' })).toBeInTheDocument();
    },
  );
});
