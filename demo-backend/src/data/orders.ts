/**
 * The shop's orders: the seeded order history (data/orders.json) and `addOrder`, the one way an
 * order enters the store (the seed and, later, checkout). Lines point at the catalogue; every
 * amount is computed here from the catalogue's prices, the shipping charge and the tax, never
 * taken from a client. Amounts are texts with two decimals, as the backend's decimal columns
 * arrive.
 */
import type { DemoProduct, Localised } from './products';
import type { DemoState } from '../state';
import { basisPoints, centsOf, centsText, shareCents } from '../money';

/**
 * The most one line of a cart or an order may hold. No product of the shop sells in larger
 * numbers to one customer, and with it every amount stays far inside exact integers.
 */
export const MAX_LINE_QUANTITY = 999;
export const TOO_MANY = `You can order at most ${MAX_LINE_QUANTITY} of one product.`;

export interface OrderAddress {
  name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string | null;
  /** The postcode, where one is known (the purchase request carries none). */
  zip?: string | null;
  country: string;
}

export interface OrderCurrency {
  text: string;
  textPosition: string;
  symbol: string;
  symbolPosition: string;
}

export interface DemoOrderLine {
  id: number;
  productId: number;
  slug: string;
  /** The product's title when it was ordered, in every language. */
  title: Localised;
  quantity: number;
  unitPrice: string;
  vendorId: number;
}

export const ORDER_STATUSES = [
  'pending',
  'processing',
  'confirmed',
  'accepted',
  'completed',
  'delivered',
  'rejected',
  'cancelled',
] as const;
export const PAYMENT_STATUSES = ['pending', 'paid', 'completed', 'rejected'] as const;

export interface DemoOrder {
  id: number;
  userId: number;
  orderNumber: string;
  billing: OrderAddress;
  shipping: OrderAddress;
  lines: DemoOrderLine[];
  total: string;
  discount: string;
  /** The shipping method chosen; none for an order of digital products only that named none. */
  shippingChargeId: number | null;
  shippingCost: string;
  tax: string;
  grandTotal: string;
  currency: OrderCurrency;
  paymentMethod: string;
  /** "online" for a payment gateway, "offline" for cash on delivery and the offline gateways. */
  gatewayType: string;
  paymentStatus: string;
  orderStatus: string;
  /** The file name of the payment receipt an offline order was sent with. */
  attachment: string | null;
  /** The gateway's reference of the payment that paid this order; none for an unpaid one. */
  paymentReference: string | null;
  conversationId: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The product tax in percent and the currency of the shop's configuration ("basic_data"). */
export function shopPricing(basic: Record<string, unknown>): { taxPercent: number; currency: OrderCurrency } {
  const text = (key: string, fallback: string) => {
    const v = basic[key];
    return typeof v === 'string' ? v : fallback;
  };
  const tax = Number(basic.product_tax ?? 0);
  return {
    taxPercent: Number.isFinite(tax) && tax >= 0 ? tax : 0,
    currency: {
      text: text('base_currency_text', 'USD'),
      textPosition: text('base_currency_text_position', 'right'),
      symbol: text('base_currency_symbol', '$'),
      symbolPosition: text('base_currency_symbol_position', 'left'),
    },
  };
}

/** The store's part of every sale, in hundredths of a per cent (10 %). */
export const COMMISSION_BASIS_POINTS = 1000;

/** What an order is made of; its amounts are worked out by `addOrder`. */
export interface NewOrder {
  userId: number;
  billing: OrderAddress;
  shipping: OrderAddress;
  lines: { productId: number; quantity: number }[];
  /** The coupon's discount in cents of the shop currency. */
  discountCents?: number;
  shippingChargeId?: number | null;
  paymentMethod: string;
  gatewayType: string;
  paymentStatus?: string;
  orderStatus?: string;
  attachment?: string | null;
  paymentReference?: string | null;
  conversationId?: string | null;
  /** When it was placed; now unless given (the seed gives its own dates). */
  createdAt?: Date;
  /** The shop's product tax in percent and its currency, from the configuration. */
  taxPercent: number;
  currency: OrderCurrency;
}

/**
 * Where each order sits in the store's list: by id, by number, and per customer (oldest first).
 * An order is found by key, so what one costs does not grow with the orders taken.
 */
export interface OrderIndex {
  byId: Map<number, number>;
  byNumber: Map<string, number>;
  byCustomer: Map<number, number[]>;
}

export function emptyOrderIndex(): OrderIndex {
  return { byId: new Map(), byNumber: new Map(), byCustomer: new Map() };
}

/** The part of the backend state that holds orders and what they are priced from. */
export interface OrderStore {
  /** Every order, in the order it was placed; never reordered or shortened, so places stay. */
  orders: DemoOrder[];
  orderIndex: OrderIndex;
  nextOrderId: number;
  nextOrderLineId: number;
  products: readonly DemoProduct[];
  /** The shipping methods of the payment configuration, with their charges. */
  paymentConfig: { shipping_methods: readonly { id: number; shipping_charge: string | number }[] };
}

/** The backend's time stamps: ISO 8601 in UTC with microseconds. */
export function stamp(d: Date): string {
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** What an order costs, in cents, before it is recorded. */
export interface OrderQuote {
  lines: { product: DemoProduct; quantity: number; unitCents: number }[];
  totalCents: number;
  discountCents: number;
  shippingChargeId: number | null;
  shippingCents: number;
  taxCents: number;
  grandTotalCents: number;
}

/**
 * Prices an order from the catalogue, the shipping method and the tax, in whole cents. Fails
 * when a line names a product the catalogue does not have, a quantity outside 1 to the line
 * maximum or an unknown shipping method, so no order is stored half made.
 */
export function quoteOrder(store: OrderStore, draft: NewOrder): OrderQuote {
  const lines = draft.lines.map((l) => {
    const product = store.products.find((p) => p.id === l.productId);
    if (!product) throw new Error(`No product ${l.productId}`);
    if (!Number.isInteger(l.quantity) || l.quantity < 1 || l.quantity > MAX_LINE_QUANTITY)
      throw new Error(`Bad quantity ${l.quantity}`);
    const unitCents = centsOf(product.currentPrice);
    if (!Number.isSafeInteger(unitCents)) throw new Error(`No price for product ${product.id}`);
    return { product, quantity: l.quantity, unitCents };
  });
  if (lines.length === 0) throw new Error('An order needs a line');
  const totalCents = lines.reduce((sum, l) => sum + l.unitCents * l.quantity, 0);
  const discountCents = Math.min(totalCents, Math.max(0, Math.round(draft.discountCents ?? 0)));
  const physical = lines.some((l) => l.product.type === 'physical');
  // A digital order ships nothing unless a method was chosen for it (checkout always asks for one
  // and shows its charge, so the order costs what the customer was shown).
  const shippingChargeId = physical ? (draft.shippingChargeId ?? 1) : (draft.shippingChargeId ?? null);
  let shippingCents = 0;
  if (shippingChargeId !== null) {
    const method = store.paymentConfig.shipping_methods.find((m) => m.id === shippingChargeId);
    const charge = method ? centsOf(method.shipping_charge) : NaN;
    if (!method || !Number.isSafeInteger(charge)) throw new Error(`No shipping method ${shippingChargeId}`);
    shippingCents = charge;
  }
  // A half cent of tax up, as the app prints the same total.
  const taxCents = shareCents(totalCents - discountCents, basisPoints(draft.taxPercent));
  return {
    lines,
    totalCents,
    discountCents,
    shippingChargeId,
    shippingCents,
    taxCents,
    // The sum of the parts as written, so the invoice adds up to the cent.
    grandTotalCents: totalCents - discountCents + shippingCents + taxCents,
  };
}

/** Records an order (priced by `quoteOrder`) and gives it its id and number. */
export function addOrder(store: OrderStore, draft: NewOrder): DemoOrder {
  const q = quoteOrder(store, draft);
  const created = draft.createdAt ?? new Date();
  // The number is the time it was placed, made unique: two orders of one millisecond stay apart.
  // Numbers only grow, so the last order's says where the next may start, however many orders
  // came in one millisecond.
  const last = store.orders.at(-1);
  const lastNumber = last ? Number(last.orderNumber.slice('ORD-'.length)) : NaN;
  let number = Number.isSafeInteger(lastNumber)
    ? Math.max(created.getTime(), lastNumber + 1)
    : created.getTime();
  while (store.orderIndex.byNumber.has(`ORD-${number}`)) number++;
  const order: DemoOrder = {
    id: store.nextOrderId++,
    userId: draft.userId,
    orderNumber: `ORD-${number}`,
    billing: { ...draft.billing },
    shipping: { ...draft.shipping },
    lines: q.lines.map((l) => ({
      id: store.nextOrderLineId++,
      productId: l.product.id,
      slug: l.product.slug,
      title: { ...l.product.title },
      quantity: l.quantity,
      unitPrice: centsText(l.unitCents),
      vendorId: l.product.vendorId,
    })),
    total: centsText(q.totalCents),
    discount: centsText(q.discountCents),
    shippingChargeId: q.shippingChargeId,
    shippingCost: centsText(q.shippingCents),
    tax: centsText(q.taxCents),
    grandTotal: centsText(q.grandTotalCents),
    currency: { ...draft.currency },
    paymentMethod: draft.paymentMethod,
    gatewayType: draft.gatewayType,
    paymentStatus: draft.paymentStatus ?? 'pending',
    orderStatus: draft.orderStatus ?? 'pending',
    attachment: draft.attachment ?? null,
    paymentReference: draft.paymentReference ?? null,
    conversationId: draft.conversationId ?? null,
    createdAt: stamp(created),
    updatedAt: stamp(created),
  };
  const place = store.orders.push(deepFreeze(order)) - 1;
  addToIndex(store.orderIndex, order, place);
  return order;
}

function addToIndex(index: OrderIndex, order: DemoOrder, place: number) {
  index.byId.set(order.id, place);
  index.byNumber.set(order.orderNumber, place);
  const mine = index.byCustomer.get(order.userId);
  if (mine) mine.push(place);
  else index.byCustomer.set(order.userId, [place]);
}

/**
 * An order never changes once placed: the data file writes each one once (its journal keeps only
 * what was added), so a change in place would fail loudly here rather than be lost on a restart.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Builds the index again for orders read back from the disk (it is not saved). */
export function indexOrders(store: Pick<OrderStore, 'orders' | 'orderIndex'>) {
  const index = store.orderIndex;
  index.byId.clear();
  index.byNumber.clear();
  index.byCustomer.clear();
  store.orders.forEach((order, place) => addToIndex(index, deepFreeze(order), place));
}

type OrderLookup = Pick<OrderStore, 'orders' | 'orderIndex'>;

export function orderById(store: OrderLookup, id: number): DemoOrder | undefined {
  const place = store.orderIndex.byId.get(id);
  return place === undefined ? undefined : store.orders[place];
}

export function orderByNumber(store: OrderLookup, orderNumber: string): DemoOrder | undefined {
  const place = store.orderIndex.byNumber.get(orderNumber);
  return place === undefined ? undefined : store.orders[place];
}

/** One line's amount. */
export function lineAmount(line: DemoOrderLine): string {
  return centsText(centsOf(line.unitPrice) * line.quantity);
}

/** The store's commission on an order's goods, and what is left to the vendor. */
export function commission(order: DemoOrder): { commission: string; vendorNet: string } {
  const goods = centsOf(order.total) - centsOf(order.discount);
  const cut = shareCents(goods, COMMISSION_BASIS_POINTS);
  return { commission: centsText(cut), vendorNet: centsText(goods - cut) };
}

export interface OrderSeed {
  addresses: Record<string, OrderAddress>;
  orders: {
    user_id: number;
    /** "yyyy-MM-dd HH:mm:ss" in UTC. */
    created_at: string;
    order_status: string;
    payment_status: string;
    payment_method: string;
    gateway_type: string;
    /** [product slug, quantity]. */
    lines: [string, number][];
    discount: string;
    shipping_charge_id: number | null;
    /** The key of the shipping address; the billing address is always "home". */
    ship_to: string;
  }[];
}

/** Builds the seeded order history, oldest first, so ids grow with time. */
export function seedOrders(seed: OrderSeed, store: OrderStore, taxPercent: number, currency: OrderCurrency) {
  const rows = [...seed.orders].sort((a, b) => a.created_at.localeCompare(b.created_at));
  rows.forEach((row, i) => {
    const productId = (slug: string) => {
      const p = store.products.find((x) => x.slug === slug);
      if (!p) throw new Error(`The order seed names an unknown product "${slug}"`);
      return p.id;
    };
    const billing = seed.addresses.home;
    if (!billing) throw new Error('The order seed has no "home" address');
    const shipping = seed.addresses[row.ship_to] ?? billing;
    addOrder(store, {
      userId: row.user_id,
      billing,
      shipping,
      lines: row.lines.map(([slug, quantity]) => ({ productId: productId(slug), quantity })),
      discountCents: centsOf(row.discount),
      shippingChargeId: row.shipping_charge_id,
      paymentMethod: row.payment_method,
      gatewayType: row.gateway_type,
      paymentStatus: row.payment_status,
      orderStatus: row.order_status,
      attachment: row.payment_method === 'Bank Transfer' ? `transfer-receipt-${i + 1}.jpg` : null,
      // One order has a conversation with its vendor.
      conversationId: i === 3 ? `conv-${1000 + i}` : null,
      createdAt: new Date(`${row.created_at.replace(' ', 'T')}Z`),
      taxPercent,
      currency,
    });
  });
}

/** Records an order priced with the shop's configured tax and currency (checkout's entry). */
export function recordOrder(state: DemoState, draft: Omit<NewOrder, 'taxPercent' | 'currency'>): DemoOrder {
  return addOrder(state, { ...draft, ...shopPricing(state.basicConfig.basic_data) });
}

/** A customer's orders, newest first: theirs only, never a look through everyone's. */
export function ordersOf(store: OrderLookup, userId: number): DemoOrder[] {
  return (store.orderIndex.byCustomer.get(userId) ?? [])
    .map((place) => store.orders[place]!)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}
