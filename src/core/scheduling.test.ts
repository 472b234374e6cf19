import { afterNextPaint } from './scheduling';

describe('afterNextPaint', () => {
  it('runs what is asked before a frame once that frame is done, in order, less what was cancelled', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      const ran: string[] = [];
      afterNextPaint(() => ran.push('a'));
      const cancel = afterNextPaint(() => ran.push('b'));
      afterNextPaint(() => ran.push('c'));
      cancel();
      // One frame asked for the three.
      expect(frames).toHaveLength(1);
      await new Promise((r) => setTimeout(r, 0));
      expect(ran).toEqual([]);
      frames.shift()!();
      // Not in the frame itself: in a task after it.
      expect(ran).toEqual([]);
      await vi.waitFor(() => expect(ran).toEqual(['a', 'c']));
      // Asked again afterwards: a frame of its own.
      afterNextPaint(() => ran.push('d'));
      expect(frames).toHaveLength(1);
      frames.shift()!();
      await vi.waitFor(() => expect(ran).toEqual(['a', 'c', 'd']));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
