/*
 * Drives the password-change route in a rendered app against a mocked update endpoint: refusals
 * made before sending, the exact form body, server refusals, field visibility and the signed-out
 * redirect. The handler records each request body in `sent` and answers with whatever `reply`
 * returns at that moment, so a test that needs another answer sets `reply` before it submits. Both
 * live at module level and are put back before each test. The signed-in tests place '/profile'
 * below the route, so a closed screen leaves a stack of one entry and a kept one leaves two.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { renderAppSettled } from '../../../../test/renderApp';
import type { RouteName } from '../../../../core/routes';
import { testServer } from '../../../../test/testServer';

const PROFILE_SCREENS: RouteName[] = ['/profile', '/edit-profile', '/change-password'];

const sent: URLSearchParams[] = [];
/**
 * A factory rather than a ready Response, because a response body can be read only once and each
 * request needs its own.
 */
let reply: () => Response = () =>
  HttpResponse.json({ success: true, message: 'Password updated successfully' });
testServer(
  http.post(Urls.updatePassword, async ({ request }) => {
    // Parsing the body as a form undoes the URL encoding, so blanks typed into a field can be
    // compared as blanks.
    sent.push(new URLSearchParams(await request.text()));
    return reply();
  }),
);
beforeEach(() => {
  // Emptied in place: the handler and the tests share this one array.
  sent.length = 0;
  reply = () => HttpResponse.json({ success: true, message: 'Password updated successfully' });
});

const current = () => screen.getByLabelText('Current Password');
/**
 * A string label has to match in full, so this does not also find 'Confirm New Password'.
 */
const next = () => screen.getByLabelText('New Password');
const confirm = () => screen.getByLabelText('Confirm New Password');
const submit = () => screen.getByRole('button', { name: 'Change Password' });

async function fill(a: string, b: string, c: string) {
  // An empty argument leaves its field untouched, which is how the "empty" cases are made; the
  // submit button is clicked either way.
  if (a) await userEvent.type(current(), a);
  if (b) await userEvent.type(next(), b);
  if (c) await userEvent.type(confirm(), c);
  await userEvent.click(submit());
}

describe('ChangePassword', () => {
  // Each row breaks one rule while the length boundary stays visible: '12345' is one short of 6.
  // Six blanks are long enough, so only the blank check can refuse them, and its message must win
  // over the mismatch with '123456'. Three emoji have a string length of 6 in UTF-16 units but are
  // 3 characters, so counting with `.length` would let them through.
  it.each([
    [
      'a new password of 5 characters',
      ['old-pw', '12345', '12345'],
      'Password must be at least 6 characters',
    ],
    ['a confirmation with a trailing blank', ['old-pw', '123456', '123456 '], 'Passwords do not match'],
    ['an empty current password', ['', '123456', '123456'], 'Please enter current password'],
    ['an empty confirmation', ['old-pw', '123456', ''], 'Please confirm new password'],
    ['a new password of six blanks', ['old-pw', '      ', '123456'], 'Password cannot be only spaces'],
    ['a current password of blanks', ['   ', '123456', '123456'], 'Password cannot be only spaces'],
    [
      'a new password of three emoji',
      ['old-pw', '😀😀😀', '😀😀😀'],
      'Password must be at least 6 characters',
    ],
  ])('refuses %s without a request', async (_n, [a = '', b = '', c = ''], message) => {
    await renderAppSettled({
      route: '/change-password',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await fill(a, b, c);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, when the submit has already been handled.
    expect(sent).toHaveLength(0);
  });

  it('accepts 6 characters, sends the passwords exactly as typed, shows the message and closes', async () => {
    const { stack } = await renderAppSettled({
      route: '/change-password',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await fill(' old-pw ', 'abc123 ', 'abc123 ');
    await waitFor(() => expect(stack()).toEqual([['/profile', null]]));
    // Spreading gives the name and value pairs in body order, so an extra field, a trimmed blank
    // or a changed order fails here.
    expect([...sent[0]!]).toEqual([
      ['current_password', ' old-pw '],
      ['new_password', 'abc123 '],
      ['new_password_confirmation', 'abc123 '],
    ]);
    expect(CustomSnackBar.current).toMatchObject({
      message: 'Password updated successfully',
      type: 'success',
    });
  });

  // The two refusals arrive differently: a 422 whose field error must be shown instead of the
  // general 'x', and a status 200 where only `success: false` marks the failure and `message` is
  // shown.
  it.each([
    [
      'a wrong current password',
      () =>
        HttpResponse.json(
          {
            success: false,
            message: 'x',
            errors: { current_password: ['The current password is incorrect.'] },
          },
          { status: 422 },
        ),
      'The current password is incorrect.',
    ],
    ['"success" false', () => HttpResponse.json({ success: false, message: 'Not now' }), 'Not now'],
  ])('shows the refusal for %s and keeps all three fields', async (_n, r, message) => {
    reply = r;
    const { stack } = await renderAppSettled({
      route: '/change-password',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await fill('old-pw', '123456', '123456');
    await waitFor(() => expect(CustomSnackBar.current).toMatchObject({ message, type: 'error' }));
    expect([current(), next(), confirm()].map((f) => (f as HTMLInputElement).value)).toEqual([
      'old-pw',
      '123456',
      '123456',
    ]);
    // Two entries mean the form is still open above '/profile'.
    expect(stack()).toHaveLength(2);
  });

  it('reveals and hides each field on its own', async () => {
    await renderAppSettled({
      route: '/change-password',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    expect([current(), next(), confirm()].map((f) => f.getAttribute('type'))).toEqual([
      'password',
      'password',
      'password',
    ]);
    // The button's name changes with the state, from 'Show new password' to 'Hide new password',
    // so the second click needs a new lookup.
    await userEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect([current(), next(), confirm()].map((f) => f.getAttribute('type'))).toEqual([
      'password',
      'text',
      'password',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect(next()).toHaveAttribute('type', 'password');
  });

  it('sends a signed-out customer to login', async () => {
    const { stack } = await renderAppSettled({
      route: '/change-password',
      session: 'signed-out',
      screens: PROFILE_SCREENS,
    });
    // The whole stack is compared: login is the only entry left, with no password form beneath it
    // to go back to.
    await waitFor(() => expect(stack()).toEqual([['/login', null]]));
  });
});
