/**
 * The pictures of the first screen after the splash other than its banner (the category tiles,
 * the featured cards, the app bar's logo and icons, the picture placeholders) wait until the
 * banner's picture has drawn or failed. Asked for with it, on a slow line they would share the
 * line with that picture and with the code still arriving. Only pictures under
 * `PicturesAfterFirstScreen` wait, and only until then: any later drawing shows them at once.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { afterFirstScreen } from '../../../../core/firstScreen';
import { yieldToMain } from '../../../../core/scheduling';

const UnderFirstScreen = createContext(false);

let released = false;
let asked = false;
const listeners = new Set<() => void>();

/** How many waiting pictures are drawn in one task when they are let go. */
const RELEASED_PER_TASK = 6;

/**
 * Lets the waiting pictures go, a few per task in the order they were drawn (the page's top
 * first): each one drawn starts its download, and all of them at once made one long task.
 */
async function release(): Promise<void> {
  released = true;
  const waiting = [...listeners];
  for (let i = 0; i < waiting.length; i += RELEASED_PER_TASK) {
    if (i > 0) await yieldToMain();
    for (const listener of waiting.slice(i, i + RELEASED_PER_TASK)) listener();
  }
}

// Each waiting picture follows this store itself: the page's tree is not walked and redrawn to
// find them when they are let go.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!asked) {
    asked = true;
    afterFirstScreen(() => void release());
  }
  return () => listeners.delete(listener);
}

const isReleased = () => released;

export function PicturesAfterFirstScreen({ children }: { children: ReactNode }) {
  return <UnderFirstScreen.Provider value>{children}</UnderFirstScreen.Provider>;
}

/** Whether a picture drawn here waits for the first screen (its box is drawn, empty, meanwhile). */
export function usePicturesHeld(): boolean {
  const under = useContext(UnderFirstScreen);
  const shown = useSyncExternalStore(under ? subscribe : subscribeNowhere, isReleased, isReleased);
  return under && !shown;
}

function subscribeNowhere(): () => void {
  return () => undefined;
}

/** Tests only. */
export function resetPicturesForTests(): void {
  released = false;
  asked = false;
  listeners.clear();
}
