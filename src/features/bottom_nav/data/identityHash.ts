/**
 * A stable number per object for as long as it lives: the tab pages built from one filter map
 * carry it in their keys, so pages built for another map object are never taken for them.
 */
const ids = new WeakMap<object, number>();
let next = 1;

/** The object's identity number; 0 for no object. */
export function identityHashCode(value: object | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let id = ids.get(value);
  if (id === undefined) {
    id = next++;
    ids.set(value, id);
  }
  return id;
}
