/**
 * The push steps of start-up. Firebase, its messaging set-up and OneSignal are reached through
 * ports in src/platform; until they are connected these steps answer at once.
 */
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
  async initializeFirebase() {},
  async initializeMessaging() {},
  registerBackgroundHandler() {},
  startOneSignal() {},
  installOneSignalListeners() {},
};
