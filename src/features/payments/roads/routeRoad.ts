/**
 * Road C: the payment page closes, and the card records when the gateway's check passed (or, for a
 * gateway without a check, when the page closed with true). A passed check records even when the
 * page closed with false or none while the check ran: the money was taken.
 */
import { errorText, exceptionText } from '../../../core/AppException';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { HolderClass } from '../../../core/HolderTree';
import type { ScreenContext } from '../../../core/ScreenContext';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import { showWaitingDialog } from '../ui/widgets/WaitingDialogs';
import type { GatewayHandler, GatewayHandlerInputs } from './GatewayHandler';
import { bar, itemsDescription, openPaymentPage, verifiedAmount, type ReturnParams } from './steps';

export interface RouteRun {
  amount: number;
  /** Ids the run made on the device (order ids of the gateways that need one). */
  ids: Record<string, string>;
}

export interface RouteCreated {
  ok: boolean;
  error?: string | null;
  page: { url: string } | { htmlContent: string } | null;
}

export interface RouteGateway<H extends ChangeNotifier> {
  holder: HolderClass<H>;
  keyword: string;
  paymentMethod: string;
  returnUrlPattern: string;
  prepare?: (inputs: GatewayHandlerInputs, run: RouteRun) => void;
  create(h: H, inputs: GatewayHandlerInputs, run: RouteRun): Promise<RouteCreated>;
  /** Null: the page's close with true decides. */
  check: ((h: H, params: ReturnParams, run: RouteRun) => Promise<boolean>) | null;
  closeOnFailedCheck: boolean;
  completeWithLoading: boolean;
  waitingDialogOverCard?: boolean;
  onReturn?: (h: H, params: ReturnParams) => void;
  transactionId(h: H, run: RouteRun): string;
  initiationFailedText: string;
  noPageText: string;
  notPaid: { text: string; type: 'warning' | 'error' } | null;
  completionFailedText(e: unknown): string;
  otherFailureText(e: unknown): string;
}

function isEmptyPage(page: RouteCreated['page']): boolean {
  if (page === null) return true;
  return 'url' in page ? page.url === '' : page.htmlContent === '';
}

export abstract class RouteHandler<H extends ChangeNotifier = ChangeNotifier> implements GatewayHandler {
  protected abstract readonly gateway: RouteGateway<H>;
  private recorded = false;

  constructor(protected readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const g = this.gateway;
    const card = this.inputs.context;
    const setLoading = this.inputs.setLoading;
    if (!card.mounted) return;
    try {
      const holder = card.holders.read(g.holder);
      setLoading(true);
      try {
        const amount = await verifiedAmount(this.inputs, g.keyword, 'numberOrText');
        if (!card.mounted) return;
        const run: RouteRun = { amount, ids: {} };
        g.prepare?.(this.inputs, run);
        const created = await g.create(holder, this.inputs, run);
        if (!card.mounted) return;
        if (!created.ok) {
          setLoading(false);
          bar(created.error ?? g.initiationFailedText, SnackBarType.error);
          return;
        }
        setLoading(false);
        if (created.page === null || isEmptyPage(created.page)) {
          bar(g.noPageText, SnackBarType.error);
          return;
        }
        if (g.waitingDialogOverCard) showWaitingDialog(card, 'paymentAnimation');
        let check: Promise<boolean> | null = null;
        const result = await openPaymentPage(card, {
          ...created.page,
          returnUrlPattern: g.returnUrlPattern,
          onComplete: (params, page: ScreenContext) => {
            if (g.onReturn) g.onReturn(holder, params);
            if (!g.check || check !== null) return;
            check = g.check(holder, params, run);
            check.then(
              (passed) => {
                if (!page.mounted) return;
                if (passed) page.navigator.remove(page.routeKey, true);
                else if (g.closeOnFailedCheck) page.navigator.remove(page.routeKey, false);
              },
              () => undefined,
            );
          },
          onCancel: () => undefined,
        });
        if (
          g.waitingDialogOverCard &&
          card.mounted &&
          card.navigator.top?.settings.name === 'payment-waiting'
        ) {
          card.navigator.pop();
        }
        const pending = check as Promise<boolean> | null;
        const paid = g.check ? pending !== null && (await pending) : result === true;
        if (paid) {
          await this.record(holder, run);
          return;
        }
        if (!card.mounted) return;
        setLoading(false);
        if (g.notPaid)
          bar(g.notPaid.text, g.notPaid.type === 'warning' ? SnackBarType.warning : SnackBarType.error);
      } catch (e) {
        setLoading(false);
        if (card.mounted) bar(g.otherFailureText(e), SnackBarType.error);
      }
    } catch (e) {
      console.error('A payment run failed', e);
    } finally {
      setLoading(false);
    }
  }

  private async record(holder: H, run: RouteRun): Promise<void> {
    if (this.recorded) return;
    this.recorded = true;
    const g = this.gateway;
    const context = this.inputs.context;
    const shown = context.mounted;
    if (g.completeWithLoading) this.inputs.setLoading(true);
    try {
      await PaymentCompletionHelper.completePurchase({
        ...this.inputs,
        context,
        paymentMethod: g.paymentMethod,
        transactionId: g.transactionId(holder, run),
      });
      if (g.completeWithLoading) this.inputs.setLoading(false);
    } catch (e) {
      this.inputs.setLoading(false);
      if (shown) bar(g.completionFailedText(e), SnackBarType.error);
    }
  }
}

type RouteTexts = Pick<
  RouteGateway<ChangeNotifier>,
  'initiationFailedText' | 'notPaid' | 'completionFailedText' | 'otherFailureText'
>;

/** Iyzico, Yoco and Monnify: a page closed unpaid warns "Payment cancelled"; other failures stay terse. */
export const CANCEL_WARNED: RouteTexts & { completeWithLoading: true } = {
  completeWithLoading: true,
  initiationFailedText: 'Payment initiation failed',
  notPaid: { text: 'Payment cancelled', type: 'warning' },
  // The refusal carries the payment's reference, which the customer needs to have the order matched.
  completionFailedText: (e) => `Order completion failed: ${exceptionText(e)}`,
  otherFailureText: () => 'Payment error',
};

/** NowPayments, PerfectMoney and Paytm: nothing shown for an unpaid close, every failure in full. */
export const QUIET_UNPAID: Omit<RouteTexts, 'initiationFailedText'> & {
  closeOnFailedCheck: false;
  completeWithLoading: false;
} = {
  closeOnFailedCheck: false,
  completeWithLoading: false,
  notPaid: null,
  completionFailedText: (e) => `Payment error: ${errorText(e)}`,
  otherFailureText: (e) => `Payment error: ${errorText(e)}`,
};

/**
 * PerfectMoney and Paytm: the device makes the order id ("PM-" + the time in milliseconds), the
 * order is described by its lines, the purchase names that order id, and the return address's
 * own parameters decide: `outcome` names the parameter that must equal a value and the one that
 * must be present.
 */
export function deviceOrderGateway<H extends ChangeNotifier & { error: string | null }>(o: {
  prefix: string;
  initiate: (
    h: H,
    inputs: GatewayHandlerInputs,
    order: { description: string; orderId: string },
    amount: number,
  ) => Promise<boolean>;
  pageUrl: (h: H) => string | null;
  outcome: [name: string, equals: string, present: string];
}): Omit<RouteGateway<H>, 'holder' | 'keyword' | 'paymentMethod' | 'returnUrlPattern'> {
  const [name, equals, present] = o.outcome;
  return {
    prepare: (_inputs, run) => {
      run.ids.orderId = `${o.prefix}${Date.now()}`;
    },
    create: async (h, inputs, run) => {
      const order = { description: itemsDescription(inputs), orderId: run.ids.orderId ?? '' };
      const ok = await o.initiate(h, inputs, order, run.amount);
      const url = o.pageUrl(h);
      return { ok, error: h.error, page: ok && url !== null ? { url } : null };
    },
    check: (_h, params) => Promise.resolve(params[name] === equals && params[present] !== undefined),
    transactionId: (_h, run) => run.ids.orderId ?? '',
    initiationFailedText: 'Failed to create payment',
    noPageText: 'Invalid payment data received',
    ...QUIET_UNPAID,
  };
}
