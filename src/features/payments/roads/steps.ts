/** The steps every payment road shares: verification, currency, the payment page, messages. */
import { AppException, exceptionText } from '../../../core/AppException';
import type { ScreenContext } from '../../../core/ScreenContext';
import { CustomSnackBar, type SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { CheckoutDataProvider } from '../../shop_config/providers/CheckoutDataProvider';
import type { ReturnParams } from '../ui/screens/PaymentWebViewController';
import type { GatewayHandlerInputs } from './GatewayHandler';

export type { ReturnParams };

export type VerifiedRule = 'numberOrText' | 'numberOnly' | 'numberOrTextElseTotal';

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A strictly parsed amount text, or null ("", " ", "0x10" never pass). */
export function parseAmountText(text: string): number | null {
  const t = text.trim();
  if (!AMOUNT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** "verified_amount" of a verification reply by one of the three rules; absent or null is the total. */
export function readVerifiedAmount(value: unknown, total: number, rule: VerifiedRule): number {
  if (value === undefined || value === null) return total;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    if (rule === 'numberOnly') throw new AppException('Invalid verified amount');
    const n = parseAmountText(value);
    if (n !== null) return n;
    if (rule === 'numberOrTextElseTotal') return total;
    throw new AppException('Invalid verified amount');
  }
  if (rule === 'numberOnly') throw new AppException('Invalid verified amount');
  return total;
}

export async function verifiedAmount(
  inputs: GatewayHandlerInputs,
  keyword: string,
  rule: VerifiedRule,
): Promise<number> {
  const reply = await inputs.verificationService.verifyPayment(keyword, inputs.totalAmount);
  return readVerifiedAmount(reply.verified_amount, inputs.totalAmount, rule);
}

/** The configuration's currency text; the gateway's fallback while none is loaded. */
export function currencyOf(config: CheckoutDataProvider, fallback: string): string {
  return config.paymentMethodsData?.basicData.baseCurrencyText ?? fallback;
}

/** "Order Payment - " + the number of cart lines + " items", as several gateways describe an order. */
export function itemsDescription(inputs: GatewayHandlerInputs): string {
  return `Order Payment - ${inputs.cartItems.length} items`;
}

export function configOf(ctx: ScreenContext): CheckoutDataProvider {
  return ctx.holders.read(CheckoutDataProvider);
}

export interface PaymentPageArgs {
  url?: string | null;
  htmlContent?: string | null;
  returnUrlPattern: string;
  onComplete: (params: ReturnParams, page: ScreenContext) => void;
  onCancel: (page: ScreenContext) => void;
}

/** Pushes the payment page; resolves with its result (true, false, a map, or undefined for the system back). */
export function openPaymentPage(ctx: ScreenContext, args: PaymentPageArgs): Promise<unknown> {
  return ctx.navigator.pushNamed('/payment-web-view', args);
}

export function bar(text: string, type: SnackBarType): void {
  CustomSnackBar.show(text, { type });
}

/** A failure as the customer reads it: every "Exception: " removed. */
export const shownText = (e: unknown): string => exceptionText(e);

/** Closes the top-most route, as a road does after a failed check. */
export function closeTop(ctx: ScreenContext): void {
  ctx.navigator.pop();
}
