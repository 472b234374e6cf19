import { HolderTree } from '../core/HolderTree';
import { setAppTree } from '../core/appTree';
import { holderTable } from './holderTable';
import { resetStartupForTests, startApp } from './startup';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../services/SessionStore';
import { StandInFirebaseMessaging, setFirebaseMessaging } from '../platform/push/firebaseMessaging';
import { StandInLocalNotifications, setLocalNotifications } from '../platform/push/localNotifications';
import { OneSignalLogLevel, StandInOneSignal, setOneSignal } from '../platform/push/oneSignal';
import { MemoryPushFeed } from '../platform/push/pushFeed';
import { pushStartup } from './pushStartup';
import { markFirstScreenDrawn, resetFirstScreenForTests } from '../core/firstScreen';

function setup(permission: 'authorized' | 'denied' = 'authorized') {
  const feed = new MemoryPushFeed();
  const store = new MemoryPreferenceStore();
  setPreferences(store);
  const fcm = new StandInFirebaseMessaging({ feed, permission });
  const os = new StandInOneSignal({ feed });
  setFirebaseMessaging(fcm);
  setOneSignal(os);
  setLocalNotifications(new StandInLocalNotifications());
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  resetStartupForTests();
  // The token upload goes nowhere here; it runs in the background anyway.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  return { feed, store, fcm, os, tree };
}

afterEach(() => {
  // The first-screen mark is shared by the whole module, and the upload test depends on starting
  // without it.
  resetFirstScreenForTests();
  setFirebaseMessaging(null);
  setOneSignal(null);
  setLocalNotifications(null);
  setAppTree(null);
});

describe('push start-up', () => {
  it.each(['authorized', 'denied'] as const)(
    'with permission %s: the inbox holder exists before the first frame, and OneSignal is set up',
    async (permission) => {
      const { feed, tree, os } = setup(permission);
      let shownWithHolder: boolean | null = null;
      await startApp({
        push: pushStartup,
        // `isCreated` only asks; a `read` here would create the holder itself and the check would
        // pass regardless.
        show: () => (shownWithHolder = tree.isCreated(NotificationProvider)),
      });
      expect(shownWithHolder).toBe(true);
      expect(os.appId).toBeTruthy();
      expect(os.logLevel).toBe(OneSignalLogLevel.verbose);
      expect(os.permissionRequests).toEqual([false]);
      expect(os.listenerCounts).toEqual({ foreground: 1, click: 1 });

      // Emitted before this test's first `read`, so the count reaches 1 only if the holder made
      // during start-up was already listening.
      feed.emit({ title: 'Right after start' });
      const inbox = tree.read(NotificationProvider);
      await vi.waitFor(() => expect(inbox.unreadCount).toBe(1));
    },
  );

  it('stores a OneSignal notification and the inbox reloads on its publication', async () => {
    const { feed, tree } = setup();
    await startApp({ push: pushStartup, show: () => undefined });
    feed.emit({ service: 'onesignal', title: 'Weekend offer', data: { code: 'SAVE10' } });
    const inbox = tree.read(NotificationProvider);
    // The data map is kept as unquoted text, not JSON: `{ code: 'SAVE10' }` becomes `{code:
    // SAVE10}`.
    await vi.waitFor(() => expect(inbox.notifications.map((n) => n.data)).toEqual(['{code: SAVE10}']));
  });

  it('uploads the device token with the session of a signed-in customer, once the first screen has drawn', async () => {
    setup();
    const secure = new MemorySecureStore();
    secure.values.set(AUTH_TOKEN_KEY, 'session-7');
    setSecureStore(secure);
    const fetchSpy = vi.mocked(globalThis.fetch);
    await startApp({ push: pushStartup, show: () => undefined });
    // Start-up has already finished; the pause gives an upload that wrongly ignores the first
    // screen time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(fetchSpy).not.toHaveBeenCalled();
    markFirstScreenDrawn();
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    const request = fetchSpy.mock.calls[0]![0] as Request;
    expect(request.url).toMatch(/\/api\/save-fcm-token$/);
    expect(request.headers.get('authorization')).toBe('Bearer session-7');
  });

  it('keeps OneSignal quiet outside development builds', () => {
    setup();
    const os = new StandInOneSignal({ feed: new MemoryPushFeed() });
    setOneSignal(os);
    // Stubbed before the call because the step picks its log level when it runs: `warn` in
    // production, `verbose` otherwise.
    vi.stubEnv('PROD', true);
    pushStartup.startOneSignal();
    expect(os.logLevel).toBeLessThan(OneSignalLogLevel.verbose);
    vi.unstubAllEnvs();
  });
});
