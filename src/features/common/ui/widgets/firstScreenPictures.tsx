/**
 * The pictures of the first screen after the splash other than its banner (the category tiles,
 * the featured cards, the app bar's logo and icons, the picture placeholders) wait until the
 * banner's picture has drawn or failed. Asked for with it, on a slow line they would share the
 * line with that picture and with the code still arriving. Only pictures under
 * `PicturesAfterFirstScreen` wait, and only until then: any later drawing shows them at once.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen, isFirstScreenDrawn } from '../../../../core/firstScreen';

const Held = createContext(false);

export function PicturesAfterFirstScreen({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState(() => !isFirstScreenDrawn());
  useEffect(() => {
    if (!held) return;
    let live = true;
    afterFirstScreen(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [held]);
  return <Held.Provider value={held}>{children}</Held.Provider>;
}

/** Whether a picture drawn here waits for the first screen (its box is drawn, empty, meanwhile). */
export function usePicturesHeld(): boolean {
  return useContext(Held);
}
