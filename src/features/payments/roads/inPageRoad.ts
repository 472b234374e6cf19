/**
 * Road A: the payment page, then the gateway's check and the purchase from the page (or the card).
 * A passed check is recorded exactly once, whatever is still shown; `handle()` ends only after a
 * completion it started has settled, so the card's loading covers the recording.
 */
import { errorText } from '../../../core/AppException';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { HolderClass } from '../../../core/HolderTree';
import type { ScreenContext } from '../../../core/ScreenContext';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { ownCompletion } from '../ownCompletion';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import { showWaitingDialog, type WaitingDialogLook } from '../ui/widgets/WaitingDialogs';
import type { GatewayHandler, GatewayHandlerInputs } from './GatewayHandler';
import {
  bar,
  closeTop,
  configOf,
  currencyOf,
  openPaymentPage,
  shownText,
  verifiedAmount,
  type ReturnParams,
  type VerifiedRule,
} from './steps';

export interface CreateArgs {
  currency: string | null;
  amount: number;
  inputs: GatewayHandlerInputs;
}

export interface Created {
  ok: boolean;
  error?: string | null;
  url?: string | null;
  ref?: string | null;
}

export interface InPageGateway<H extends ChangeNotifier> {
  holder: HolderClass<H>;
  keyword: string;
  paymentMethod: string;
  returnUrlPattern: string;
  /** Fallback without configuration; null = the gateway sends none. */
  currency: string | null;
  create(h: H, a: CreateArgs): Promise<Created>;
  check(h: H, ref: string, params: ReturnParams): Promise<{ passed: boolean; failureText: string }>;
  dialog: WaitingDialogLook | null;
  completion: 'shared' | 'own';
  amountRule?: VerifiedRule;
  startOnlyWhileCardShown?: boolean;
  stopWhenCardGoneAfterVerification?: boolean;
  /** Whose context records; the page's by default (the card's for the own completions). */
  completionFrom?: 'page' | 'card';
  cancel?: 'error' | 'warning' | 'none';
  closeTopOnFailure?: boolean;
  needsRef?: boolean;
  noUrlText?: string;
  loadingOffBeforePage?: boolean;
  warnWhenClosedWithoutResult?: boolean;
  acceptReturn?: (params: ReturnParams) => boolean;
  /** A failed check shows on the card when the page has closed itself first (a page without a dialog). */
  failureOnCardWhenPageGone?: boolean;
  /** The bar of a completion that raised; `pageShown`: the page was still there after it. */
  completionFailureText?: (e: unknown, pageShown: boolean) => string;
  /** A completion that raised while the page is still there closes the top-most route first. */
  closeTopOnCompletionFailure?: boolean;
  /** The transaction id the purchase names; the create reply's reference unless the return carries it. */
  transactionId?: (ref: string, params: ReturnParams) => string;
}

export const PAYMENT_CANCELLED = 'Payment cancelled';
export const PAYMENT_INITIATION_FAILED = 'Payment initiation failed';
export const NO_PAYMENT_URL = 'No payment URL received';

export abstract class InPageHandler<H extends ChangeNotifier = ChangeNotifier> implements GatewayHandler {
  protected abstract readonly gateway: InPageGateway<H>;
  private recorded = false;
  private running: Promise<void> | null = null;

  constructor(protected readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const g = this.gateway;
    const card = this.inputs.context;
    if (g.startOnlyWhileCardShown && !card.mounted) return;
    const stop = () => g.stopWhenCardGoneAfterVerification === true && !card.mounted;
    try {
      const holder = card.holders.read(g.holder);
      const currency = g.currency === null ? null : currencyOf(configOf(card), g.currency);
      this.inputs.setLoading(true);
      try {
        const amount = await verifiedAmount(this.inputs, g.keyword, g.amountRule ?? 'numberOrText');
        if (stop()) return;
        const created = await g.create(holder, { currency, amount, inputs: this.inputs });
        if (stop()) return;
        if (!created.ok) {
          if (card.mounted) bar(created.error ?? PAYMENT_INITIATION_FAILED, SnackBarType.error);
          return;
        }
        const url = created.url ?? '';
        const ref = created.ref ?? '';
        if (url === '' || (g.needsRef !== false && created.ref == null)) {
          if (card.mounted) bar(g.noUrlText ?? NO_PAYMENT_URL, SnackBarType.error);
          return;
        }
        if (g.loadingOffBeforePage) this.inputs.setLoading(false);
        if (!card.mounted) return;
        const result = await openPaymentPage(card, {
          url,
          returnUrlPattern: g.returnUrlPattern,
          onComplete: (params, page) => this.onComplete(holder, ref, params, page),
          onCancel: (page) => this.onCancel(page),
        });
        if (this.running) await this.running;
        if (g.warnWhenClosedWithoutResult && result === undefined && card.mounted) {
          bar(PAYMENT_CANCELLED, SnackBarType.warning);
        }
      } catch (e) {
        if (card.mounted) bar(`Payment error: ${errorText(e)}`, SnackBarType.error);
      }
    } catch (e) {
      console.error('A payment run failed', e);
    } finally {
      this.inputs.setLoading(false);
    }
  }

  private onComplete(holder: H, ref: string, params: ReturnParams, page: ScreenContext): void {
    const g = this.gateway;
    if (this.running) return;
    if (g.acceptReturn && !g.acceptReturn(params)) return;
    this.running = (async () => {
      let dialogKey: string | null = null;
      if (g.dialog !== null && page.mounted) dialogKey = showWaitingDialog(page, g.dialog);
      else if (g.dialog === null) this.inputs.setLoading(true);
      let outcome: { passed: boolean; failureText: string };
      try {
        outcome = await g.check(holder, ref, params);
      } catch (e) {
        outcome = { passed: false, failureText: shownText(e) || PAYMENT_VERIFICATION_FAILED };
      }
      if (outcome.passed) {
        await this.record(g.transactionId?.(ref, params) ?? ref, page);
        return;
      }
      const shown = page.mounted;
      // A page that went first (not by its own close) leaves our dialog behind: it goes too.
      if (!shown && dialogKey !== null) page.navigator.remove(dialogKey);
      if (shown && g.closeTopOnFailure !== false) closeTop(page);
      if (shown) bar(outcome.failureText, SnackBarType.error);
      else if (g.failureOnCardWhenPageGone && this.inputs.context.mounted) {
        bar(outcome.failureText, SnackBarType.error);
      }
    })().catch((e: unknown) => console.error('A payment completion failed', e));
  }

  private onCancel(page: ScreenContext): void {
    const kind = this.gateway.cancel ?? 'error';
    if (kind === 'none' || !page.mounted) return;
    bar(PAYMENT_CANCELLED, kind === 'warning' ? SnackBarType.warning : SnackBarType.error);
  }

  /** The recording rule: once, from the road's context when shown, else the other shown one, else the card's. */
  private async record(ref: string, page: ScreenContext): Promise<void> {
    if (this.recorded) return;
    this.recorded = true;
    const g = this.gateway;
    const card = this.inputs.context;
    const fromCard = g.completionFrom === 'card' || g.completion === 'own';
    const preferred = fromCard ? card : page;
    const other = fromCard ? page : card;
    const context = preferred.mounted ? preferred : other.mounted ? other : card;
    const shown = context.mounted;
    try {
      if (g.completion === 'own') {
        await ownCompletion({ ...this.inputs, context }, g.paymentMethod, ref, false);
      } else {
        await PaymentCompletionHelper.completePurchase({
          ...this.inputs,
          context,
          paymentMethod: g.paymentMethod,
          transactionId: ref,
        });
      }
    } catch (e) {
      const pageShown = page.mounted;
      if (g.closeTopOnCompletionFailure && pageShown) closeTop(page);
      if (shown) bar(g.completionFailureText?.(e, pageShown) ?? shownText(e), SnackBarType.error);
    }
  }
}
