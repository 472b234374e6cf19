/** The device's back button and closing the app: Capacitor's App plugin on Android. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppShellPort {
  /** Whether the app runs natively (it can be closed); false in a browser tab. */
  readonly canExit: boolean;
  onBackButton(handler: () => void): () => void;
  exit(): Promise<void>;
}

export class CapacitorAppShell implements AppShellPort {
  get canExit() {
    return Capacitor.isNativePlatform();
  }
  onBackButton(handler: () => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  }
  async exit() {
    // A browser tab cannot be closed by the page: it stays open.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}

let port: AppShellPort = new CapacitorAppShell();

export function appShell(): AppShellPort {
  return port;
}

export function setAppShell(next: AppShellPort): void {
  port = next;
}
