/**
 * The app-wide message bar. Callable from anywhere (holders' callers included); one bar at a
 * time; shown 3 seconds; the message is looked up as a translation when the bar is drawn.
 */
import { useSyncExternalStore } from 'react';
import { useTr } from '../../../../app/tr';

export const SnackBarType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];
export const SnackBarPosition = { top: 'top', bottom: 'bottom' } as const;
export type SnackBarPosition = (typeof SnackBarPosition)[keyof typeof SnackBarPosition];

export interface SnackBarOptions {
  type?: SnackBarType;
  position?: SnackBarPosition;
}

interface Bar {
  id: number;
  message: string;
  type: SnackBarType;
  position: SnackBarPosition;
}

export const SNACKBAR_DURATION_MS = 3000;

let current: Bar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const CustomSnackBar = {
  show(message: string, options: SnackBarOptions = {}): void {
    if (timer) clearTimeout(timer);
    const bar: Bar = {
      id: nextId++,
      message,
      type: options.type ?? SnackBarType.info,
      position: options.position ?? SnackBarPosition.bottom,
    };
    current = bar;
    timer = setTimeout(() => {
      if (current?.id === bar.id) {
        current = null;
        emit();
      }
    }, SNACKBAR_DURATION_MS);
    emit();
  },
  hide(): void {
    if (timer) clearTimeout(timer);
    current = null;
    emit();
  },
  /** The bar shown now (for tests). */
  get current(): Readonly<Bar> | null {
    return current;
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The overlay the bar is drawn in; mounted once by the app root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, () => current);
  const tr = useTr();
  return (
    <div
      aria-live="polite"
      role="status"
      style={{ position: 'fixed', insetInline: 16, bottom: 24, zIndex: 100 }}
    >
      {bar && (
        <div key={bar.id} data-type={bar.type}>
          {tr(bar.message)}
        </div>
      )}
    </div>
  );
}
