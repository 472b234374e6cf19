/**
 * The message bar's one slot: the bar shown last, or none. Callable from anywhere; the bar
 * itself is drawn by the host (`CustomSnackBar.tsx`).
 */

export const SnackBarType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];
export const SnackBarPosition = { top: 'top', bottom: 'bottom' } as const;
export type SnackBarPosition = (typeof SnackBarPosition)[keyof typeof SnackBarPosition];

export interface SnackBarOptions {
  type?: SnackBarType;
  position?: SnackBarPosition;
}

export interface Bar {
  id: number;
  message: string;
  type: SnackBarType;
  position: SnackBarPosition;
  shownAt: number;
}

export const SNACKBAR_DURATION_MS = 3000;
export const SNACKBAR_ANIMATION_MS = 300;

let current: Bar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Removes `bar` if it is still the one shown; a replaced bar's late timers change nothing. */
export function dismiss(bar: Bar): void {
  if (current !== bar) return;
  current = null;
  emit();
}

export const snackBarSlot = {
  show(message: string, options: SnackBarOptions = {}): void {
    const bar: Bar = {
      id: nextId++,
      message,
      type: options.type ?? SnackBarType.info,
      position: options.position ?? SnackBarPosition.bottom,
      shownAt: Date.now(),
    };
    current = bar;
    setTimeout(() => dismiss(bar), SNACKBAR_DURATION_MS);
    emit();
  },
  hide(): void {
    if (current) dismiss(current);
  },
  /** The bar shown now (for tests). */
  get current(): Readonly<Bar> | null {
    return current;
  },
};

export function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export const currentBar = (): Bar | null => current;
