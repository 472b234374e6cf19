/**
 * The shipping method choice: closed, the chosen method's title; opened, a list of every method
 * with its charge (the symbol always in front, the number in its shortest form with at least one
 * decimal: 10 reads 10.0) and its short text below.
 */
import { useId } from 'react';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons';
import { pointDecimalText } from '../../../../core/money';
import type { Navigator } from '../../../../core/Navigator';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import type { ShippingMethod } from '../../../shop_config/data/models/PaymentMethodsData';
import styles from './ShippingMethodPicker.module.css';

/**
 * Joins symbol and number directly. Unlike `formatCurrency` it takes no symbol position, so a
 * charge of 7.5 with "$" reads $7.5 even in a shop that writes its symbol on the right.
 */
export const chargeText = (symbol: string, charge: number) => `${symbol}${pointDecimalText(charge)}`;

/**
 * The dialog's content. It changes no selection itself: a click closes the route with the method's
 * id as the result, and the picker that opened it passes that id on.
 */
function ShippingMethodList({
  methods,
  selectedId,
  symbol,
}: {
  methods: readonly ShippingMethod[];
  /**
   * The id as text, or null while nothing is chosen; with null no option is marked as checked.
   */
  selectedId: string | null;
  symbol: string;
}) {
  const tr = useTr();
  const id = useId();
  const close = useCloseRoute();
  return (
    <AppDialog labelledBy={`${id}-title`} barrierDismissible panelClassName={styles.panel}>
      <h2 id={`${id}-title`} className={styles.listTitle}>
        {tr('Shipping Method')}
      </h2>
      <div role="radiogroup" aria-labelledby={`${id}-title`} className={styles.list}>
        {methods.map((m) => {
          // Ids are compared and returned as text. A method with the numeric id 2 becomes "2" and
          // so matches a `selectedId` of "2", which a strict comparison with the number would not.
          const key = String(m.id);
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={key === selectedId}
              className={styles.option}
              onClick={() => close(key)}
            >
              <span className={styles.optionTop}>
                <span className={styles.optionTitle} dir="auto">
                  {m.title}
                </span>
                <bdi className={styles.charge}>{chargeText(symbol, m.shippingCharge)}</bdi>
              </span>
              {m.shortText !== '' && (
                <span className={styles.shortText} dir="auto">
                  {m.shortText}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </AppDialog>
  );
}

/**
 * Pushes the list as a route of its own and resolves when that route closes: with the picked id,
 * or with undefined when it was dismissed without a choice.
 */
function openList(
  nav: Navigator,
  methods: readonly ShippingMethod[],
  selectedId: string | null,
  symbol: string,
): Promise<string | undefined> {
  return nav.push<string>(<ShippingMethodList methods={methods} selectedId={selectedId} symbol={symbol} />, {
    name: 'shipping-methods',
    barrierDismissible: true,
  });
}

/**
 * A controlled field: the selection belongs to the parent, which receives a pick through
 * `onChanged` and must pass the new `selectedId` back for the title to change.
 */
export function ShippingMethodPicker({
  methods,
  selectedId,
  symbol,
  onChanged,
}: {
  methods: readonly ShippingMethod[];
  selectedId: string | null;
  symbol: string;
  onChanged: (id: string) => void;
}) {
  const tr = useTr();
  const id = useId();
  const nav = useNavigator();
  // Undefined when nothing is selected or the selected id is not among the methods; the field then
  // shows no title.
  const chosen = methods.find((m) => String(m.id) === selectedId);
  // Waits for as long as the list is open. The list is given the methods and the selection as they
  // were at the click.
  const open = async () => {
    const picked = await openList(nav, methods, selectedId, symbol);
    // Dismissing the list leaves the selection as it was. Picking the method that is already
    // selected still calls `onChanged`.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <section className={styles.card} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {tr('Shipping Method')}
      </h2>
      <button
        type="button"
        className={styles.field}
        aria-haspopup="dialog"
        aria-labelledby={`${id}-title ${id}-value`}
        disabled={methods.length === 0}
        onClick={() => void open()}
      >
        <span id={`${id}-value`} className={styles.value} dir="auto">
          {chosen?.title ?? ''}
        </span>
        <FontIcon icon={faChevronDown} size={14} color="#616161" />
      </button>
    </section>
  );
}
