/**
 * The running app's holder tree, for code outside components (start-up, push handlers, message
 * bar). The composition root registers how the tree is built; the tree itself is made on the
 * first lookup.
 */
import { HolderTree } from './HolderTree';

let tree: HolderTree | null = null;
let makeTree: (() => HolderTree) | null = null;

export function appTree(): HolderTree {
  if (!tree) {
    if (!makeTree) throw new Error('The holder table is not registered yet');
    tree = makeTree();
  }
  return tree;
}

/** Registered once by the composition root. */
export function registerAppTree(factory: () => HolderTree): void {
  makeTree = factory;
}

/** Tests only: use this tree (or a fresh one on the next lookup when given null). */
export function setAppTree(next: HolderTree | null): void {
  tree = next;
}
