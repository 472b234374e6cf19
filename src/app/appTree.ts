/** The running app's holder tree, for code outside components (start-up, push handlers, message bar). */
import { HolderTree } from './HolderTree';
import { holderTable } from './holderTable';

let tree: HolderTree | null = null;

export function appTree(): HolderTree {
  if (!tree) tree = new HolderTree(holderTable);
  return tree;
}

/** Tests only: use this tree (or a fresh one on the next lookup when given null). */
export function setAppTree(next: HolderTree | null): void {
  tree = next;
}
