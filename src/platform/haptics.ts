/** Haptic feedback: Capacitor's Haptics plugin (the vibration API in a browser that has one). */
import { Haptics } from '@capacitor/haptics';

export interface HapticsPort {
  /** The short tick of a changed selection (a tab tap). Never fails. */
  selectionClick(): Promise<void>;
}

export class CapacitorHaptics implements HapticsPort {
  async selectionClick() {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // No vibration on this device or browser: the tap goes on without it.
    }
  }
}

/** Counts the clicks, for tests. */
export class MemoryHaptics implements HapticsPort {
  clicks = 0;
  async selectionClick() {
    this.clicks++;
  }
}

let port: HapticsPort = new CapacitorHaptics();

export function haptics(): HapticsPort {
  return port;
}

export function setHaptics(next: HapticsPort): void {
  port = next;
}
