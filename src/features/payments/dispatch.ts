/**
 * The online gateways by keyword, in the order the card matches them: exact, case-sensitive, the
 * first match wins. Built from the gateway list (`gateways/gatewayList.ts`). Loaded with
 * `import()` when Place Order takes the online road, so the roads, the page and the dialogs stay
 * out of the first screen's JavaScript.
 */
import { GATEWAYS } from './gateways/gatewayList';
import * as handlers from './gateways/handlers';
import type { GatewayHandlerClass } from './roads/GatewayHandler';

export type DispatchRow = readonly [keywords: readonly string[], handler: GatewayHandlerClass];

export const DISPATCH_TABLE: readonly DispatchRow[] = GATEWAYS.map((g) => [g.keywords, g.handler(handlers)]);

/** The handler of a gateway keyword; null when no row has it. */
export function handlerFor(keyword: string): GatewayHandlerClass | null {
  for (const [keywords, handler] of DISPATCH_TABLE) {
    if (keywords.includes(keyword)) return handler;
  }
  return null;
}

/** The card's "not implemented" text for a gateway without a handler. */
export function notImplementedText(name: string): string {
  return `Payment gateway "${name}" is not yet implemented`;
}
