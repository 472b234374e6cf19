// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ChangePasswordProvider } from './ChangePasswordProvider';
import { Urls } from '../../../core/Urls';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/**
 * Has no default: a test whose request reaches the server sets its own reply first.
 */
let reply: () => Response;
let requests = 0;
testServer(
  http.post(Urls.updatePassword, () => {
    requests++;
    return reply();
  }),
);

let secure: MemorySecureStore;
// The last test empties the store, so the token is put back before each one. The counter restarts
// to let a test assert that nothing was sent.
beforeEach(() => {
  secure = signedInClient();
  requests = 0;
});

describe('ChangePasswordProvider', () => {
  it('keeps the backend message of an accepted change', async () => {
    reply = () => HttpResponse.json({ success: true, message: 'Password updated successfully' });
    const holder = new ChangePasswordProvider();
    expect(await holder.changePassword('old', 'newpass', 'newpass')).toBe(true);
    expect([holder.successMessage, holder.errorMessage, holder.isLoading]).toEqual([
      'Password updated successfully',
      null,
      false,
    ]);
  });

  // Each row holds a title, a reply and the expected error text. In the first row just the first
  // field's list is used, so "later" under `x` is ignored. The third arrives with status 200 and
  // is refused by its flag. The last two fail while the reply is being read, so they are not
  // request failures and keep the "Exception: " prefix that refusals lose.
  it.each([
    [
      'a 422 list of messages as its entries joined by ", "',
      () =>
        HttpResponse.json(
          { errors: { current_password: ['Wrong', 'Really wrong'], x: ['later'] } },
          { status: 422 },
        ),
      'Wrong, Really wrong',
    ],
    [
      'the message of a refusal without "errors"',
      () => HttpResponse.json({ message: 'Too many tries' }, { status: 429 }),
      'Too many tries',
    ],
    [
      'a reply whose "success" is false as a refusal with its message',
      () => HttpResponse.json({ success: false, message: 'Current password is wrong' }),
      'Current password is wrong',
    ],
    [
      'the read failure when the flag is the text "true"',
      () => HttpResponse.json({ success: 'true', message: 'ok' }),
      'Exception: Unexpected reply: "success" is missing or not a flag',
    ],
    [
      'the read failure when "message" is missing',
      () => HttpResponse.json({ status: true }),
      'Exception: Unexpected reply: "message" is missing or not a text',
    ],
  ])('reports %s', async (_n, r, expected) => {
    reply = r;
    const holder = new ChangePasswordProvider();
    // Both routes to failure, a false flag and a thrown error, must end in false, with the loading
    // flag lowered and no success message.
    expect(await holder.changePassword('old', 'newpass', 'newpass')).toBe(false);
    expect([holder.errorMessage, holder.successMessage, holder.isLoading]).toEqual([expected, null, false]);
  });

  // The fallback applies when "success" is missing or null. A "success" of false would stand,
  // whatever "status" said.
  it('reads the flag from "status" when "success" is missing', async () => {
    reply = () => HttpResponse.json({ status: true, message: 'Changed' });
    const holder = new ChangePasswordProvider();
    expect(await holder.changePassword('old', 'newpass', 'newpass')).toBe(true);
  });

  it('fails with the full "Authentication required" text and no request without a stored token', async () => {
    secure.values.clear();
    const holder = new ChangePasswordProvider();
    expect(await holder.changePassword('old', 'newpass', 'newpass')).toBe(false);
    // This error carries no server body, so its own text is shown in full.
    expect(holder.errorMessage).toBe('Exception: Authentication required');
    expect(requests).toBe(0);
  });
});
