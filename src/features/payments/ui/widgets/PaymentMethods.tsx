/**
 * The payment card at the end of the checkout page: the ways to pay (cash on delivery, the online
 * gateways, the offline gateways of the payment configuration), an offline gateway's details
 * sheet, and Place Order, whose run is `placeOrder`'s: the card draws, keeps a press from
 * starting a second run, and shows itself busy while one runs.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier, useWatch } from '../../../../core/HolderTree';
import { useScreenContext } from '../../../../core/useScreenContext';
import { ApiClient } from '../../../../network/ApiClient';
import { useTr } from '../../../common/tr';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import type { OfflineGateway } from '../../../shop_config/data/models/PaymentMethodsData';
import { CheckoutDataProvider } from '../../../shop_config/providers/CheckoutDataProvider';
import { CheckoutNetwork } from '../../data/CheckoutNetwork';
import { PaymentVerificationService } from '../../data/PaymentVerificationService';
import { paymentOptions, placeOrder, type OrderDraft } from '../../placeOrder';
import { OfflineGatewaySheet } from './OfflineGatewaySheet';
import styles from './PaymentMethods.module.css';

export type { OrderDraft };

/**
 * The way from a press to an order is `onPlaceOrder`, then `placeOrder`, which gets `readOrder` as
 * a function and can thus take the form's values during the run and not from the last drawing. The
 * card's button and the sheet's button share this one road and one `loading` notifier.
 */
export function PaymentMethods({ readOrder }: { readOrder: () => OrderDraft }) {
  const tr = useTr();
  const id = useId();
  const ctx = useScreenContext();
  const checkoutData = useWatch(CheckoutDataProvider);
  // A notifier and not plain state, because the sheet is pushed as a finished element: a boolean
  // handed to it would stay as it was at the push, while the notifier lets it follow later
  // changes. `useNotifier` redraws the card itself.
  const [loading] = useState(() => new ValueNotifier(false));
  useNotifier(loading);
  // Created in a state initialiser, so each service is built once per mounted card and not on
  // every redraw.
  const [checkoutNetwork] = useState(() => new CheckoutNetwork(ApiClient.instance));
  const [verificationService] = useState(() => new PaymentVerificationService(ApiClient.instance.httpClient));
  const [selected, setSelected] = useState<string | null>(null);
  // Set at the press itself: a second press before the page redraws starts nothing.
  const placing = useRef(false);
  const cardShown = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's first value, so that a card whose effects are cleaned
    // up and run again counts as shown once more.
    cardShown.current = true;
    return () => {
      cardShown.current = false;
    };
  }, []);

  const options = paymentOptions(checkoutData.onlineGateways, checkoutData.offlineGateways);
  // A choice the configuration no longer offers falls back to the first option.
  const current = options.find((o) => o.name === selected) ?? options[0]!;
  // The sheet keeps the `onPlaceOrder` of the drawing that opened it. Reading the choice through
  // this ref gives that older closure the current option.
  const latest = useRef(current);
  latest.current = current;

  const setLoading = (on: boolean) => {
    // A run can outlast the card, for instance when the customer goes back while the order is
    // being recorded; the notifier is then left alone.
    if (cardShown.current) loading.value = on;
  };

  const onPlaceOrder = async () => {
    // `placing` covers the time before `loading` is set and `loading` the time it is on. Both are
    // read synchronously, so the second click of a double press returns here.
    if (placing.current || loading.value) return;
    placing.current = true;
    try {
      await placeOrder(
        { context: ctx, readOrder, checkoutNetwork, verificationService, setLoading },
        latest.current.name,
      );
    } finally {
      // In `finally`, because a run that throws would otherwise leave the card refusing every
      // later press.
      placing.current = false;
    }
  };

  // Stays undefined for cash on delivery and online gateways, which is what hides the details
  // button.
  const offline =
    current.type === 'offline'
      ? checkoutData.offlineGateways.find((g) => g.name === current.name)
      : undefined;
  // The push is not awaited, as nothing here depends on how the sheet closes. A tap beside it does
  // not close it, so a chosen proof is not lost by accident.
  const showDetails = (gateway: OfflineGateway) =>
    void ctx.navigator.push(
      <OfflineGatewaySheet gateway={gateway} loading={loading} onPlaceOrder={() => void onPlaceOrder()} />,
      { name: 'offline-gateway-sheet', barrierDismissible: false },
    );

  const busy = loading.value;
  return (
    <section className={styles.card} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {tr('Payment Method')}
      </h2>
      <div className={styles.row}>
        <select
          id={`${id}-method`}
          className={styles.select}
          aria-labelledby={`${id}-title`}
          value={options.indexOf(current)}
          onChange={(e) => setSelected(options[Number(e.target.value)]?.name ?? null)}
        >
          {options.map((o, i) => (
            <option key={`${o.type}-${i}`} value={i} dir="auto">
              {o.name}
            </option>
          ))}
        </select>
        {offline && (
          <IconButtonWidget
            className={styles.info}
            label="View payment details"
            icon={faCircleInfo}
            iconColor="var(--app-primary)"
            backgroundColor="transparent"
            iconSize={22}
            width={44}
            height={44}
            onTap={() => showDetails(offline)}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.place}
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={tr('Place Order')}
        onClick={() => void onPlaceOrder()}
      >
        {busy ? <Spinner size={20} tone="light" label={null} /> : tr('Place Order')}
      </button>
    </section>
  );
}
