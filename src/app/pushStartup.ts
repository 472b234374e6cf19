/**
 * The push steps of start-up, and the one place where push services meet the features they feed
 * (the session for the token upload, the inbox's holder). Firebase Cloud Messaging, OneSignal and the local-notification
 * service are reached through their ports in src/platform/push (stand-ins until real adapters
 * replace them).
 */
import { afterFirstScreen } from '../core/firstScreen';
import { Settings } from '../core/settings';
import { preferences } from '../platform/preferences';
import { Urls } from '../core/Urls';
import { appTree } from '../core/appTree';
import { sessionStore } from '../services/SessionStore';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { HttpClient } from '../network/HttpClient';
import { firebaseMessaging } from '../platform/push/firebaseMessaging';
import { localNotifications } from '../platform/push/localNotifications';
import { OneSignalLogLevel, oneSignal } from '../platform/push/oneSignal';
import { FcmTokenService } from '../services/FcmTokenService';
import { FirebaseMessagingService } from '../services/FirebaseMessagingService';
import { firebaseMessagingBackgroundHandler } from '../services/firebaseMessagingBackgroundHandler';
import { _setupOneSignalListeners } from '../services/oneSignalListeners';

export interface PushStartup {
  /** Initialise Firebase with the platform's default configuration. */
  initializeFirebase(): Promise<void>;
  /** Create the token service and the messaging service, and wait for the messaging set-up. */
  initializeMessaging(): Promise<void>;
  /** Register the handler of messages that arrive in the background. */
  registerBackgroundHandler(): void;
  /** Log level, initialisation with the app id and the permission request; not awaited. */
  startOneSignal(): void;
  /** The OneSignal foreground and click listeners. */
  installOneSignalListeners(): void;
}

export const pushStartup: PushStartup = {
  async initializeFirebase() {
    await firebaseMessaging().initializeApp();
  },

  async initializeMessaging() {
    const tokenService = new FcmTokenService(new HttpClient(), Urls.restBase, () => sessionStore.readToken());
    const service = new FirebaseMessagingService(
      firebaseMessaging(),
      localNotifications(),
      tokenService,
      preferences,
      // The backend learns the token a moment later: nothing on the first screen needs it.
      afterFirstScreen,
    );
    try {
      await service.initialize();
    } finally {
      // The inbox's holder listens for foreground messages: created now, none is missed before
      // the first screen that shows the bell looks it up.
      appTree().read(NotificationProvider);
    }
  },

  registerBackgroundHandler() {
    firebaseMessaging().onBackgroundMessage(firebaseMessagingBackgroundHandler);
  },

  startOneSignal() {
    const os = oneSignal();
    // The verbose log would print push contents in a customer's build.
    os.setLogLevel(Settings.isProduction ? OneSignalLogLevel.warn : OneSignalLogLevel.verbose);
    os.initialize(Settings.oneSignalAppId);
    os.requestPermission(false).catch((e: unknown) =>
      console.warn('The OneSignal permission request failed', e),
    );
  },

  installOneSignalListeners() {
    _setupOneSignalListeners(oneSignal());
  },
};
