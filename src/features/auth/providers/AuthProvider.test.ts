// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { AuthProvider } from './AuthProvider';
import { UserProfile } from '../data/models/UserProfile';
import { customerJson } from '../data/models/UserProfile.fixture';
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { MemorySecureStore, WebCryptoSecureStore, setSecureStore } from '../../../platform/secureStore';
import { ApiClient } from '../../../network/ApiClient';
import { Urls } from '../../../core/Urls';
import { bearerHeaders } from '../../../network/bearer';
import { testServer } from '../../../test/testServer';

/**
 * Both handlers call these variables when a request arrives, so a test can change the next reply
 * at any point, even between two logins. Before each test loginReply goes back to a good reply;
 * signupReply does not, so a test that registers sets its own first.
 */
let loginReply: () => Response = () => HttpResponse.json({});
let signupReply: () => Response = () => HttpResponse.json({});
/**
 * Counts the login and registration posts only; the edit-profile handler leaves it alone.
 */
let requests = 0;
testServer(
  http.post(Urls.login, () => {
    requests++;
    return loginReply();
  }),
  http.post(Urls.signup, () => {
    requests++;
    return signupReply();
  }),
  // A backend that no longer knows any session.
  http.get(Urls.editProfile, () =>
    HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 }),
  ),
);

let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
// Runs before any provider exists, and that order matters: AuthProvider builds its AuthNetwork in
// the constructor, which takes the HTTP client from ApiClient.instance at that moment. A provider
// made outside a test would miss this setup.
beforeEach(() => {
  ApiClient.resetForTests();
  requests = 0;
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(secure);
  loginReply = () => HttpResponse.json({ status: 'success', customer: customerJson, token: 'tok-123' });
});

/**
 * Returns an object because the count grows after the return; a plain number would stay at 0 for
 * the caller. It sees only notifications sent after it is attached, so where it is called decides
 * what is counted.
 */
function counted(auth: AuthProvider) {
  const n = { count: 0 };
  auth.addListener(() => n.count++);
  return n;
}

describe('AuthProvider restore', () => {
  it('finds nothing on a fresh install, ends signed out and notifies once', async () => {
    const auth = new AuthProvider();
    const n = counted(auth);
    await auth.loadSession();
    // isRestoring starts out true on a new provider, so false here shows that the restore ran to
    // its end even with nothing stored.
    expect([auth.isLoggedIn, auth.token, auth.user, auth.isRestoring]).toEqual([false, null, null, false]);
    expect(n.count).toBe(1);
  });

  it('restores a signed-in customer without a record: token and no record', async () => {
    prefs.values.set('is_logged_in', 'true');
    secure.values.set('auth_token', 'tok-9');
    const auth = new AuthProvider();
    await auth.loadSession();
    expect([auth.isLoggedIn, auth.token, auth.user]).toEqual([true, 'tok-9', null]);
  });

  // Each text fails at a different point of the read. JSON.stringify drops a key whose value is
  // undefined, so the second record has no "image" key at all, while the list is valid JSON that
  // is refused for not being an object. The flag and token are read separately and survive.
  it.each([
    ['not JSON', '{oops'],
    ['a record without "image"', JSON.stringify({ ...customerJson, image: undefined })],
    ['a list', '[]'],
  ])('treats a stored record that is %s as no record, still signed in, and notifies', async (_n, stored) => {
    prefs.values.set('is_logged_in', 'true');
    secure.values.set('auth_token', 'tok-9');
    prefs.values.set('user_data', stored);
    const auth = new AuthProvider();
    const n = counted(auth);
    await auth.loadSession();
    expect([auth.isLoggedIn, auth.token, auth.user]).toEqual([true, 'tok-9', null]);
    expect(n.count).toBe(1);
  });

  it('ends the restore, signed out, and notifies when the store cannot be read', async () => {
    prefs.values.set('is_logged_in', 'true');
    prefs.failing = true;
    secure.failing = true;
    const auth = new AuthProvider();
    const n = counted(auth);
    // Before loadSession is called, restored is a promise that is already resolved, so this
    // returns at once and notifies nobody. The single notification counted below therefore comes
    // from the restore.
    await auth.restored;
    await auth.loadSession();
    expect([auth.isLoggedIn, auth.isRestoring, n.count]).toEqual([false, false, 1]);
  });

  it('restores what a login stored, record included', async () => {
    const first = new AuthProvider();
    await first.loadSession();
    expect(await first.login('maya', 'pw')).toBe(true);
    // The second provider shares nothing with the first except the stores, so whatever it holds
    // after loading must have been written by the login.
    const next = new AuthProvider();
    await next.loadSession();
    expect([next.isLoggedIn, next.token]).toEqual([true, 'tok-123']);
    expect(next.user).toEqual(first.user);
  });
});

describe('AuthProvider login and registration', () => {
  it('signs in, notifies at start and end, and keeps the token only in the secure store', async () => {
    const auth = new AuthProvider();
    const busy: boolean[] = [];
    auth.addListener(() => busy.push(auth.isLoading));
    expect(await auth.login('maya', ' pw ')).toBe(true);
    // The flag changes before each notification, so a listener reads true at the start and false
    // at the end. The session is saved before the second one, which is why the stores can be
    // checked as soon as login resolves.
    expect(busy).toEqual([true, false]);
    expect([auth.isLoggedIn, auth.token, auth.user?.name]).toEqual([true, 'tok-123', 'Maya Haddad']);
    expect(secure.values.get('auth_token')).toBe('tok-123');
    expect([...prefs.values.keys()].sort()).toEqual(['is_logged_in', 'user_data']);
    expect(prefs.values.get('is_logged_in')).toBe('true');
    // What is stored comes from UserProfile.toJson, not from the raw reply. The status passes
    // through textForm when the record is read, so it is written back as the text "1".
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual({ ...customerJson, status: '1' });
  });

  it('never writes the token in the clear, even through the browser secure store', async () => {
    setSecureStore(new WebCryptoSecureStore());
    const auth = new AuthProvider();
    await auth.login('maya', 'pw');
    const stored = [...prefs.values.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
    // Saving swallows its failures, so this check would also pass if the token had never been
    // stored. Reading it back through a second provider rules that out.
    expect(stored).not.toContain('tok-123');
    const next = new AuthProvider();
    await next.loadSession();
    expect(next.token).toBe('tok-123');
  });

  it('signs in whatever the reply’s status says', async () => {
    loginReply = () => HttpResponse.json({ status: 'pending', customer: customerJson, token: 't2' });
    const auth = new AuthProvider();
    expect(await auth.login('maya', 'pw')).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('keeps the earlier session after a failed login and shows the text without "Exception: "', async () => {
    const auth = new AuthProvider();
    await auth.login('maya', 'pw');
    loginReply = () =>
      HttpResponse.json({ message: 'Exception: Too many attempts. Exception: wait' }, { status: 429 });
    // The session fields are assigned only after the network call has succeeded, so a refusal
    // leaves tok-123 in place. Both occurrences of "Exception: " are taken out of the message, not
    // just the leading one.
    expect(await auth.login('maya', 'bad')).toBe(false);
    expect(auth.errorMessage).toBe('Too many attempts. wait');
    expect([auth.isLoggedIn, auth.token, auth.isLoading]).toEqual([true, 'tok-123', false]);
  });

  // The reply is parsed inside the network call, before the provider assigns or saves anything, so
  // a bad record cannot leave a token behind without its customer.
  it('stores nothing when the reply’s record does not parse', async () => {
    loginReply = () =>
      HttpResponse.json({ status: 'success', customer: { ...customerJson, image: null }, token: 't' });
    const auth = new AuthProvider();
    expect(await auth.login('maya', 'pw')).toBe(false);
    expect(auth.errorMessage).toBe('Unexpected reply: "image" is missing or not a text');
    expect(auth.isLoggedIn).toBe(false);
    expect(prefs.values.size + secure.values.size).toBe(0);
  });

  it('stays signed in for this run when the session cannot be stored', async () => {
    prefs.failing = true;
    secure.failing = true;
    const auth = new AuthProvider();
    expect(await auth.login('maya', 'pw')).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('registers without signing in or storing anything', async () => {
    signupReply = () =>
      HttpResponse.json({
        success: true,
        message: 'Registered',
        data: { id: 3, username: 'new', email: 'new@x.io', status: 0, created_at: 'a', updated_at: 'b' },
      });
    const auth = new AuthProvider();
    const n = counted(auth);
    expect(await auth.signup('new@x.io', 'secret', 'secret', 'new')).toBe(true);
    // The two notifications are the start and the end of the registration.
    expect([auth.isLoggedIn, n.count, prefs.values.size, secure.values.size]).toEqual([false, 2, 0, 0]);
  });

  // The HTTP status passes as a success here; it is the success flag in the body that makes
  // AuthNetwork.signup throw, with the backend's message as the error text.
  it('fails a registration that the backend refuses with status 200', async () => {
    signupReply = () =>
      HttpResponse.json({ success: false, message: 'The username has already been taken.' });
    const auth = new AuthProvider();
    expect(await auth.signup('new@x.io', 'secret', 'secret', 'new')).toBe(false);
    expect(auth.errorMessage).toBe('The username has already been taken.');
  });
});

describe('AuthProvider logout and record updates', () => {
  it('removes exactly the three session keys, sends nothing and notifies once', async () => {
    const auth = new AuthProvider();
    await auth.login('maya', 'pw');
    prefs.values.set('cart_items', '[]');
    prefs.values.set('selected_language_code', 'ar');
    secure.values.set('other_secret', 'x');
    // The login above has already counted one request, so the counter is cleared, and the listener
    // is attached only now, to measure the logout alone.
    requests = 0;
    const n = counted(auth);
    await auth.logout();
    expect([...prefs.values.keys()].sort()).toEqual(['cart_items', 'selected_language_code']);
    expect([...secure.values.keys()]).toEqual(['other_secret']);
    expect([auth.isLoggedIn, auth.token, auth.user, auth.errorMessage]).toEqual([false, null, null, null]);
    expect([n.count, requests]).toEqual([1, 0]);
  });

  it('signs out in memory and notifies even when the store fails', async () => {
    const auth = new AuthProvider();
    await auth.login('maya', 'pw');
    // The stores start failing only after the login has saved. Each removal swallows its own
    // failure, so logout still reaches the lines that clear the memory.
    prefs.failing = true;
    secure.failing = true;
    const n = counted(auth);
    await auth.logout();
    expect([auth.isLoggedIn, auth.token, n.count]).toEqual([false, null, 1]);
  });

  it('does not let a slow restore undo a login that finished first', async () => {
    prefs.values.set('is_logged_in', 'false');
    const auth = new AuthProvider();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const get = prefs.get.bind(prefs);
    // The restore reads the store as it was before the login, and finishes after it.
    prefs.get = async (k) => {
      const before = await get(k);
      await gate;
      return before;
    };
    const restore = auth.loadSession();
    // loadSession has already called the held get for the signed-in flag before returning, so the
    // real one can go back now and only that read waits at the gate. The login then moves
    // sessionVersion from 0 to 1; the restore, started at 0, must drop its stale 'false' but still
    // end isRestoring.
    prefs.get = get;
    await auth.login('maya', 'pw');
    release();
    await restore;
    expect([auth.isLoggedIn, auth.token, auth.isRestoring]).toEqual([true, 'tok-123', false]);
  });

  it('updates and refreshes the record only for a signed-in customer', async () => {
    const auth = new AuthProvider();
    await auth.refreshUserData(() => Promise.reject(new Error('not called')));
    await auth.updateUser(UserProfile.fromJson(customerJson));
    expect(auth.user).toBeNull();

    await auth.login('maya', 'pw');
    const n = counted(auth);
    await auth.updateUser(auth.user!.copyWith({ city: 'Tyre' }));
    expect(JSON.parse(prefs.values.get('user_data')!).city).toBe('Tyre');
    await auth.refreshUserData(async () => null);
    await auth.refreshUserData(() => Promise.reject(new Error('Authentication required')));
    // Only updateUser has notified so far: a null record and a rejected load both leave the held
    // one untouched, silently.
    expect([auth.user?.city, n.count]).toEqual(['Tyre', 1]);
    await auth.refreshUserData(async () => auth.user!.copyWith({ name: 'Maya H.' }));
    expect([auth.user?.name, n.count]).toEqual(['Maya H.', 2]);
  });
});

describe('AuthProvider when the backend refuses the session', () => {
  /** Any token-bearing request on the shared client, as every network class makes one. */
  const requestWith = async (headers: Record<string, string>) =>
    ApiClient.instance.httpClient.get(Urls.editProfile, { headers }).catch(() => undefined);

  it('ends the session as logout does and tells its listeners once, however many requests were refused', async () => {
    const auth = new AuthProvider();
    await auth.login('maya', 'secret123');
    const refused = vi.fn();
    auth.onSessionRefused(refused);
    // Taken once, before either request, so both carry the same token even if the first refusal
    // has already begun to end the session.
    const headers = await bearerHeaders();
    await Promise.all([requestWith(headers), requestWith(headers)]);
    // The provider handles a refusal in the background, so the session may still be ending when
    // the requests return. While logout clears the stores the token is still held; refusedToken is
    // what turns the second refusal away in that time.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect([auth.isLoggedIn, auth.token, auth.user]).toEqual([false, null, null]);
    expect([...prefs.values.keys(), ...secure.values.keys()]).toEqual([]);
  });

  it('waits for the restore, so a refusal of the stored token at start-up ends it too', async () => {
    prefs.values.set('is_logged_in', 'true');
    secure.values.set('auth_token', 'tok-old');
    const auth = new AuthProvider();
    // Deliberately not awaited: the refusal may arrive while the provider's token is still null.
    // Compared at that moment, tok-old would not match and the refusal would be lost, so
    // tokenRefused waits for the restore first.
    const restoring = auth.loadSession();
    await requestWith({ Authorization: 'Bearer tok-old' });
    await restoring;
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(false));
  });

  it.each([
    ['another session’s token', { Authorization: 'Bearer tok-older' }],
    ['no token at all', {}],
  ])('keeps the session when a request with %s is refused', async (_name, headers) => {
    const auth = new AuthProvider();
    await auth.login('maya', 'secret123');
    const refused = vi.fn();
    auth.onSessionRefused(refused);
    await requestWith(headers);
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // wrongly ended session time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect([auth.isLoggedIn, auth.token, refused.mock.calls.length]).toEqual([true, 'tok-123', 0]);
  });
});
