/**
 * The listings screen's own filter holder, handed to the widgets under it (the chips, the list):
 * each listings screen has one, so it is not in the app's holder tree.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../../../../core/HolderTree';
import type { ListingsFilterProvider } from '../../providers/ListingsFilterProvider';

const FilterContext = createContext<ListingsFilterProvider | null>(null);

export function ListingsFilterScope({
  holder,
  children,
}: {
  holder: ListingsFilterProvider;
  children: ReactNode;
}) {
  return <FilterContext.Provider value={holder}>{children}</FilterContext.Provider>;
}

/** The screen's filter holder; the caller redraws on each of its notifications. */
export function useListingsFilter(): ListingsFilterProvider {
  const holder = useContext(FilterContext);
  if (!holder) throw new Error('No listings filter above this component');
  useNotifier(holder);
  return holder;
}
