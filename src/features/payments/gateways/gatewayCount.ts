/**
 * How many gateways `gatewayList.ts` holds. The holder table reserves their rows at start-up from
 * this number alone, so the list itself (keywords, handlers, holders) loads with the later code
 * instead of with the first screen; a test keeps the two in step.
 */
export const GATEWAY_COUNT = 21;
