import { useEffect, useState } from 'react';

/**
 * The height above the on-screen keyboard and the keyboard's height, following the visual
 * viewport: a bottom sheet sizes itself to the first and lifts itself by the second.
 */
export function useRoomAboveKeyboard(): { height: number; keyboard: number } {
  const measure = () => {
    const vv = window.visualViewport;
    const height = vv?.height ?? window.innerHeight;
    const keyboard = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
    return { height, keyboard };
  };
  const [room, setRoom] = useState(measure);
  useEffect(() => {
    const vv = window.visualViewport;
    const update = () => setRoom(measure());
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return room;
}
