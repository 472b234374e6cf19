/**
 * Test harness for the shared widgets: a fresh holder tree (also used by `trRead`), a navigator
 * whose pages are given elements, and the message bar's layer, as the app root draws them.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { holderTable } from '../../../../app/holderTable';
import { setAppTree } from '../../../../core/appTree';
import { Navigator, setAppNavigator } from '../../../../core/Navigator';
import { NavigatorView } from '../../../../core/NavigatorView';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { SnackBarHost } from './CustomSnackBar';

export interface HarnessOptions {
  translations?: Record<string, string>;
  /** What routes other than "/" draw; the same page unless given. */
  otherPage?: (name: string) => ReactNode;
}

export function renderInApp(page: ReactNode, options: HarnessOptions = {}) {
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  if (options.translations) tree.read(TranslationProvider).translations = options.translations;
  const other = options.otherPage;
  const nav = new Navigator((s) => (s.name === '/' || !other ? page : other(s.name)));
  nav.init('/');
  setAppNavigator(nav);
  const view = render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </HolderTreeProvider>,
  );
  return { ...view, nav, tree };
}
