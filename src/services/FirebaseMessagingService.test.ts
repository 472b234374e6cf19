/*
 * Runs the start-up push set-up against in-memory messaging, notifications and preferences, and
 * checks what gets stored, uploaded and listened to for each permission answer. `setup` wires the
 * parts together and hands them back, so a test calls `initialize` and then inspects them. Uploads
 * and refreshes go on in the background, so tests that depend on them wait on `lastUpload` or poll
 * with `vi.waitFor`.
 */
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { StandInFirebaseMessaging, type AuthorizationStatus } from '../platform/push/firebaseMessaging';
import { StandInLocalNotifications } from '../platform/push/localNotifications';
import { MemoryPushFeed } from '../platform/push/pushFeed';
import { FCM_TOKEN_KEY, FirebaseMessagingService } from './FirebaseMessagingService';
import type { FcmTokenService } from './FcmTokenService';

function setup(
  permission: AuthorizationStatus,
  upload: (token: string) => Promise<boolean> = async () => true,
) {
  const store = new MemoryPreferenceStore();
  // The service is built without a store of its own and falls back to the shared preferences, so
  // the fresh store has to be in place before `initialize` writes the token. A new one per call
  // also keeps tokens from leaking between tests.
  setPreferences(store);
  const feed = new MemoryPushFeed();
  // Messaging listens to the same feed the test gets back, which is how an emitted action reaches
  // the service.
  const messaging = new StandInFirebaseMessaging({ feed, permission });
  const local = new StandInLocalNotifications();
  const uploads: string[] = [];
  const tokenService = {
    saveFcmToken: (token: string) => {
      // The token is noted before the outcome is known, so an upload that rejects or never ends
      // still counts.
      uploads.push(token);
      return upload(token);
    },
  } as unknown as FcmTokenService;
  const service = new FirebaseMessagingService(messaging, local, tokenService);
  return { store, feed, messaging, local, uploads, service };
}

describe('FirebaseMessagingService.initialize', () => {
  it('creates the channel, stores and uploads the token, and installs its listeners', async () => {
    const { store, messaging, local, uploads, service } = setup('authorized');
    await service.initialize();
    // `initialize` returns without waiting for the upload it started, so the test waits for it
    // here.
    await service.lastUpload;
    expect(local.settings).toEqual({ androidDefaultIcon: '@mipmap/ic_launcher', onNotificationTap: null });
    expect(local.channels.get('high_importance_channel')).toMatchObject({
      importance: 5,
      enableLights: false,
    });
    expect(messaging.permissionRequests[0]).toMatchObject({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
    });
    expect(store.values.get(FCM_TOKEN_KEY)).toBe(service.fcmToken);
    expect(uploads).toEqual([service.fcmToken]);
    expect(messaging.listenerCounts).toEqual({ message: 1, opened: 1, refresh: 1 });
  });

  it.each<AuthorizationStatus>(['denied', 'notDetermined'])(
    'does nothing more when permission is %s',
    async (p) => {
      const { store, messaging, uploads, service } = setup(p);
      await service.initialize();
      expect(store.values.has(FCM_TOKEN_KEY)).toBe(false);
      expect(uploads).toEqual([]);
      // The service returns before it asks for a token or adds a listener, so all three counts
      // stay at zero.
      expect(messaging.listenerCounts).toEqual({ message: 0, opened: 0, refresh: 0 });
    },
  );

  it('installs the listeners but stores nothing when the token is null', async () => {
    const { store, messaging, uploads, service } = setup('provisional');
    // A null token skips storing and uploading only. The refresh listener is still added, so a
    // token that arrives later can be handled.
    vi.spyOn(messaging, 'getToken').mockResolvedValue(null);
    await service.initialize();
    expect(store.values.has(FCM_TOKEN_KEY)).toBe(false);
    expect(uploads).toEqual([]);
    expect(messaging.listenerCounts.refresh).toBe(1);
  });

  it('does not wait for an upload that never answers', async () => {
    // This promise never settles: if `initialize` awaited the upload, the test would time out.
    const { store, service } = setup('authorized', () => new Promise<boolean>(() => undefined));
    await service.initialize();
    expect(store.values.get(FCM_TOKEN_KEY)).toBeTruthy();
  });

  it('stores and uploads each refreshed token; a failing upload changes nothing', async () => {
    // Each upload rejects. The service swallows that, so neither `initialize` nor the refresh
    // fails because of it.
    const { store, feed, uploads, service } = setup('authorized', () => Promise.reject(new Error('offline')));
    await service.initialize();
    const first = service.fcmToken;
    feed.emit({ action: 'refresh-token' });
    // One upload comes from `initialize` and the second from the refresh.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    expect(service.fcmToken).not.toBe(first);
    // The refresh handler does not await the store write, so the upload can be seen first. Until
    // the write lands the store still holds the first token, which differs from `fcmToken`, and
    // the check is repeated.
    await vi.waitFor(() => expect(store.values.get(FCM_TOKEN_KEY)).toBe(service.fcmToken));
  });
});
