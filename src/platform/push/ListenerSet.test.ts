/*
 * Checks that a failing listener does not stop the others and that each registration is removed on
 * its own.
 */
import { ListenerSet } from './ListenerSet';

describe('ListenerSet', () => {
  it('calls listeners in order past one that fails, and removes one registration at a time', () => {
    const set = new ListenerSet<number>();
    const seen: string[] = [];
    const twice = (v: number) => seen.push(`twice ${v}`);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    set.add(() => {
      throw new Error('boom');
    });
    const removeFirst = set.add(twice);
    set.add(twice);
    set.emit(1);
    removeFirst();
    // Calling it again does nothing; the second registration of `twice` must survive.
    removeFirst();
    set.emit(2);
    expect(seen).toEqual(['twice 1', 'twice 1', 'twice 2']);
    expect(error).toHaveBeenCalledTimes(2);
    // The throwing listener and one `twice` remain.
    expect(set.size).toBe(2);
  });
});
