/**
 * The listings tab's filter button, at the end of its search bar: it opens the filter sheet with
 * the listings reply's options and hands the map the sheet closes with (Apply's whole map, Reset's
 * empty one) to the owner; a sheet closed without a result changes nothing.
 */
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import type { ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { SearchFilterWidget, type SearchFilterWidgetProps } from './SearchFilterWidget';

export const FILTER_ICON = 'assets/icons/filter.svg';

export interface ListingsFilterButtonProps extends SearchFilterWidgetProps {
  onFilterApplied?: (filters: ListingFilterMap) => void;
}

export function ListingsFilterButton({ onFilterApplied, ...options }: ListingsFilterButtonProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const open = async () => {
    const map = await SearchFilterWidget.show(nav, options);
    if (map && onFilterApplied && mounted()) onFilterApplied(map);
  };
  return (
    <IconButtonWidget
      label="Filter listings"
      svgPath={FILTER_ICON}
      iconSize={16}
      iconColor="#616161"
      backgroundColor="#eeeeee"
      borderRadius={99}
      width={36}
      height={36}
      onTap={() => void open()}
    />
  );
}
