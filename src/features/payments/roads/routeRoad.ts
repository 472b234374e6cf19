/**
 * Road C: the payment page closes, and the card records when the gateway's check passed (or, for a
 * gateway without a check, when the page closed with true). A passed check records even when the
 * page closed with false or none while the check ran: the money was taken.
 */
import { errorText } from '../../../core/AppException';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { HolderClass } from '../../../core/HolderTree';
import type { ScreenContext } from '../../../core/ScreenContext';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import { showWaitingDialog } from '../ui/widgets/WaitingDialogs';
import type { GatewayHandler, GatewayHandlerInputs } from './GatewayHandler';
import { bar, openPaymentPage, verifiedAmount, type ReturnParams } from './steps';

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

export const errorTextOf = (e: unknown): string => errorText(e);
