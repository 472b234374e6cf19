/**
 * The seam between the bottom navigation and the pages of its tabs: the app composes the pages
 * (it knows every feature's screen) and hands the builder to the navigator; the bottom
 * navigation asks the navigator for them.
 */
import type { ReactElement } from 'react';
import type { ValueNotifier } from './ChangeNotifier';
import type { FilterMap } from './routes';

export interface TabPagesInput {
  initialIndex: number;
  initialFilters: FilterMap | null;
  /** The shown tab's index; the listings page clears its filters when it moves off 1. */
  navIndexNotifier: ValueNotifier<number>;
}

/** The five tab pages in tab order, each with its own key. */
export type TabPagesBuilder = (input: TabPagesInput) => ReactElement[];
