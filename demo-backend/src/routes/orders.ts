/**
 * The customer's orders: "/users/product-orders" (newest first, ten a page), one order's details
 * with its products at "/users/product-order/details", and the printable invoice. An invoice
 * opens in the phone's browser, which sends no bearer token, so its address carries a signature
 * over the order and its customer that only the details reply hands out, and it expires.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, fail, ok, unauthenticated } from '../http';
import type { DemoState } from '../state';
import { pageNumber, paginate } from './listings';
import { productLanguage, type ProductLanguage } from '../data/products';
import { commission, lineAmount, orderById, orderByNumber, ordersOf, type DemoOrder } from '../data/orders';

export const ORDERS_PER_PAGE = 10;
/**
 * Shared by the link builder and the route, so a handed-out address and the route that answers it
 * stay the same.
 */
export const INVOICE_PATH = '/storage/invoices/';
/** How long an invoice address handed out with the details stays valid. */
export const INVOICE_LINK_TTL_S = 24 * 60 * 60;

/** The order record of the list: 41 keys, as the backend's order table holds them. */
export function orderRecord(o: DemoOrder) {
  // Taken from the first line only: an order with lines of several vendors is listed under the
  // first one, and an order without lines gets null.
  const vendor = o.lines[0]?.vendorId ?? null;
  const { commission: cut, vendorNet } = commission(o);
  return {
    id: o.id,
    user_id: o.userId,
    order_number: o.orderNumber,
    billing_name: o.billing.name,
    billing_email: o.billing.email,
    billing_phone: o.billing.phone,
    billing_address: o.billing.address,
    billing_city: o.billing.city,
    billing_state: o.billing.state,
    billing_country: o.billing.country,
    shipping_name: o.shipping.name,
    shipping_email: o.shipping.email,
    shipping_phone: o.shipping.phone,
    shipping_address: o.shipping.address,
    shipping_city: o.shipping.city,
    shipping_state: o.shipping.state,
    shipping_country: o.shipping.country,
    total: o.total,
    discount: o.discount,
    product_shipping_charge_id: o.shippingChargeId,
    shipping_cost: o.shippingCost,
    tax: o.tax,
    grand_total: o.grandTotal,
    currency_text: o.currency.text,
    currency_text_position: o.currency.textPosition,
    currency_symbol: o.currency.symbol,
    currency_symbol_position: o.currency.symbolPosition,
    payment_method: o.paymentMethod,
    gateway_type: o.gatewayType,
    payment_status: o.paymentStatus,
    order_status: o.orderStatus,
    attachment: o.attachment,
    invoice: `${o.orderNumber}.html`,
    created_at: o.createdAt,
    updated_at: o.updatedAt,
    conversation_id: o.conversationId,
    vendor_id: vendor === null ? null : String(vendor),
    total_commission: cut,
    admin_amount_with_commission: cut,
    vendor_net_amount: vendorNet,
    per_vendor_discount_and_commission: null,
  };
}

/**
 * The one place where the signed text is built, used both to issue and to check a link. Order 7 of
 * customer 1 signs as "7:1:1700086400"; the colons keep ids 1 and 23 apart from 12 and 3. The
 * language is left out, so changing lang does not break a link, while a different invoiceKey
 * invalidates every link issued before. The result is 64 lower-case hex digits, the form
 * validSignature insists on.
 */
function signature(state: DemoState, order: DemoOrder, expires: number): string {
  return createHmac('sha256', state.invoiceKey)
    .update(`${order.id}:${order.userId}:${expires}`)
    .digest('hex');
}

/** The invoice's address for the customer who owns the order, valid for a day. */
export function invoiceUrl(
  state: DemoState,
  order: DemoOrder,
  origin: string,
  lang: ProductLanguage,
): string {
  // Rounded down to whole seconds, because validSignature accepts digits only. A clock of
  // 1700000000500 ms gives 1700000000 + 86400 = 1700086400.
  const expires = Math.floor(Date.now() / 1000) + INVOICE_LINK_TTL_S;
  // Encoded so that a slash or question mark in an order number could not split the address.
  const file = encodeURIComponent(`${order.orderNumber}.html`);
  return `${origin}${INVOICE_PATH}${file}?expires=${expires}&lang=${lang}&signature=${signature(state, order, expires)}`;
}

/**
 * Checks run from cheap to costly: the form and time of expires, the form of the signature, and
 * only then the HMAC. Missing parameters arrive as empty text and fail the patterns.
 */
function validSignature(state: DemoState, order: DemoOrder, expires: string, given: string): boolean {
  // Digits only, so "1e9", "-1" and empty text are refused, and at most 12 of them, which Number
  // holds exactly. A link still works at the very second it names and is refused once the clock
  // has passed it.
  if (!/^\d{1,12}$/.test(expires) || Number(expires) < Date.now() / 1000) return false;
  // timingSafeEqual throws when its buffers differ in length. Exactly 64 hex digits make 32 bytes,
  // the size of a SHA-256 result, so a malformed signature gives false and not an exception.
  if (!/^[0-9a-f]{64}$/.test(given)) return false;
  const want = Buffer.from(signature(state, order, Number(expires)), 'hex');
  // Takes the same time wherever the bytes differ, so the response time does not tell how much of
  // a guess was right.
  return timingSafeEqual(want, Buffer.from(given, 'hex'));
}

/**
 * The list record plus the products and a freshly signed link, whose day starts with this reply.
 * vendor_id must come after the spread: it replaces the list's text form with the stored value,
 * and the other way round the text would win.
 */
function detailsRecord(state: DemoState, o: DemoOrder, origin: string, lang: ProductLanguage) {
  return {
    ...orderRecord(o),
    vendor_id: o.lines[0]?.vendorId ?? null,
    invoice_number: invoiceUrl(state, o, origin, lang),
    item: o.lines.map((l) => ({
      id: l.id,
      product_order_id: o.id,
      slug: l.slug,
      product_id: l.productId,
      title: l.title[lang],
      quantity: l.quantity,
      created_at: o.createdAt,
      updated_at: o.updatedAt,
      vendor_id: l.vendorId,
      vendor_net_amount: lineAmount(l),
    })),
  };
}

/**
 * Keys are spelled out so that a language lacking one of the texts fails to compile.
 */
type InvoiceLabels = Record<
  | 'invoice'
  | 'date'
  | 'status'
  | 'payment'
  | 'billTo'
  | 'shipTo'
  | 'product'
  | 'quantity'
  | 'price'
  | 'amount'
  | 'total'
  | 'discount'
  | 'shipping'
  | 'tax'
  | 'grandTotal'
  | 'invalid',
  string
>;

/**
 * Keyed by every ProductLanguage, so a new language needs its texts here before the code compiles.
 * The "invalid" text belongs to the refusal page, the others to the invoice.
 */
const LABELS: Record<ProductLanguage, InvoiceLabels> = {
  en: {
    invoice: 'Invoice',
    date: 'Date',
    status: 'Order status',
    payment: 'Payment',
    billTo: 'Bill to',
    shipTo: 'Ship to',
    product: 'Product',
    quantity: 'Quantity',
    price: 'Price',
    amount: 'Amount',
    total: 'Cart total',
    discount: 'Discount',
    shipping: 'Shipping',
    tax: 'Tax',
    grandTotal: 'Grand total',
    invalid: 'This invoice link is not valid or has expired. Open the order in the app again.',
  },
  ar: {
    invoice: 'فاتورة',
    date: 'التاريخ',
    status: 'حالة الطلب',
    payment: 'الدفع',
    billTo: 'الفاتورة باسم',
    shipTo: 'الشحن إلى',
    product: 'المنتج',
    quantity: 'الكمية',
    price: 'السعر',
    amount: 'المبلغ',
    total: 'إجمالي السلة',
    discount: 'الخصم',
    shipping: 'الشحن',
    tax: 'الضريبة',
    grandTotal: 'المجموع الكلي',
    invalid: 'رابط الفاتورة هذا غير صالح أو منتهي الصلاحية. افتح الطلب في التطبيق مرة أخرى.',
  },
  fr: {
    invoice: 'Facture',
    date: 'Date',
    status: 'Statut de la commande',
    payment: 'Paiement',
    billTo: 'Facturé à',
    shipTo: 'Livré à',
    product: 'Produit',
    quantity: 'Quantité',
    price: 'Prix',
    amount: 'Montant',
    total: 'Total du panier',
    discount: 'Remise',
    shipping: 'Livraison',
    tax: 'Taxe',
    grandTotal: 'Total général',
    invalid: "Ce lien de facture n'est pas valide ou a expiré. Rouvrez la commande dans l'application.",
  },
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "a<b &
 * c" becomes "a&lt;b &amp; c". Both kinds of quote are covered, so the result also fits inside an
 * attribute. The fallback to ch is for the type checker, as every matched character has an entry.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/** A page that runs nothing and loads nothing from elsewhere. */
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'private, no-store',
};

/**
 * Escapes the title itself but inserts the body as it stands: callers pass a plain title and a
 * body whose values are already escaped. The styles use start, end and inline-size, so the Arabic
 * page mirrors through dir alone. They sit inline because the policy in PAGE_HEADERS permits no
 * stylesheet from elsewhere.
 */
function page(lang: ProductLanguage, title: string, body: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; color: #1d1b20; margin: 24px; max-width: 720px; }
h1 { font-size: 24px; margin: 0 0 4px; }
.meta { color: #555; margin: 0 0 16px; }
.parties { display: flex; gap: 24px; flex-wrap: wrap; margin-block: 16px; }
.parties section { flex: 1 1 200px; }
h2 { font-size: 14px; text-transform: uppercase; color: #555; margin: 0 0 4px; }
address { font-style: normal; line-height: 1.5; }
table { inline-size: 100%; border-collapse: collapse; margin-block: 16px; }
th, td { padding: 8px 4px; border-block-end: 1px solid #ddd; text-align: start; }
td.n, th.n { text-align: end; white-space: nowrap; }
tfoot td { border: 0; }
tfoot tr:last-child td { font-weight: 700; border-block-start: 2px solid #1d1b20; }
@media print { body { margin: 0; } }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function addressBlock(a: DemoOrder['billing']): string {
  // Empty or null parts vanish without leaving a blank line or a stray comma: city "Beirut" with
  // state null gives just "Beirut". Each part is escaped before joining, so only the br tags stay
  // markup.
  return [a.name, a.address, [a.city, a.state].filter(Boolean).join(', '), a.country, a.email, a.phone]
    .filter((l): l is string => typeof l === 'string' && l !== '')
    .map(escapeHtml)
    .join('<br>');
}

/**
 * Prints the amounts stored with the order and adds nothing up itself. Product titles and labels
 * follow the language, while the order status, payment method and payment status appear as stored.
 * Text from the order passes through escapeHtml here or in addressBlock, since page does not
 * escape the body.
 */
function invoicePage(o: DemoOrder, lang: ProductLanguage): string {
  const t = LABELS[lang];
  const m = (amount: string) => escapeHtml(`${o.currency.symbol}${amount}`);
  const rows = o.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.title[lang])}</td><td class="n">${l.quantity}</td><td class="n">${m(l.unitPrice)}</td><td class="n">${m(lineAmount(l))}</td></tr>`,
    )
    .join('\n');
  // The label spans product, quantity and price, which puts the amount under the Amount column.
  // The stylesheet sets the last footer row in bold, so the grand total has to stay last.
  const sum = (label: string, amount: string) =>
    `<tr><td colspan="3" class="n">${escapeHtml(label)}</td><td class="n">${m(amount)}</td></tr>`;
  const body = `<h1>${escapeHtml(t.invoice)} ${escapeHtml(o.orderNumber)}</h1>
<p class="meta">${escapeHtml(t.date)}: ${escapeHtml(o.createdAt.slice(0, 10))} · ${escapeHtml(t.status)}: ${escapeHtml(o.orderStatus)} · ${escapeHtml(t.payment)}: ${escapeHtml(o.paymentMethod)} (${escapeHtml(o.paymentStatus)})</p>
<div class="parties">
<section><h2>${escapeHtml(t.billTo)}</h2><address>${addressBlock(o.billing)}</address></section>
<section><h2>${escapeHtml(t.shipTo)}</h2><address>${addressBlock(o.shipping)}</address></section>
</div>
<table>
<thead><tr><th>${escapeHtml(t.product)}</th><th class="n">${escapeHtml(t.quantity)}</th><th class="n">${escapeHtml(t.price)}</th><th class="n">${escapeHtml(t.amount)}</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot>
${sum(t.total, o.total)}
${sum(t.discount, o.discount)}
${sum(t.shipping, o.shippingCost)}
${sum(t.tax, o.tax)}
${sum(t.grandTotal, o.grandTotal)}
</tfoot>
</table>`;
  // The title goes in unescaped because page escapes it; doing so here as well would show entities
  // in the browser tab.
  return page(lang, `${t.invoice} ${o.orderNumber}`, body);
}

/**
 * The link's own language comes first, because the browser that opens it may ask for another one
 * than the app did. Any other value falls back to the header, so text from the address never
 * reaches the html tag or the lookup in LABELS.
 */
function invoiceLanguage(c: Context): ProductLanguage {
  const lang = c.req.query('lang');
  return lang === 'ar' || lang === 'fr' || lang === 'en'
    ? lang
    : productLanguage(c.req.header('accept-language'));
}

/**
 * The first two routes identify the customer by bearer token before they read any order; the
 * invoice route takes no token and relies on the signature in its address.
 */
export const registerOrderRoutes: RouteModule = (app, { state }) => {
  app.get('/api/users/product-orders', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const path = `${new URL(c.req.url).origin}/api/users/product-orders`;
    // The whole list goes to paginate, not one slice, so that the total and the next page address
    // can be worked out from it.
    const orders = ordersOf(state, user.id).map(orderRecord);
    return ok(c, {
      page_title: 'Product Orders',
      orders: paginate(orders, pageNumber(c.req.query('page')), ORDERS_PER_PAGE, path),
    });
  });

  app.get('/api/users/product-order/details', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const raw = c.req.query('order_id') ?? '';
    // One to nine digits only. A missing id, "-1", "1e3" or "abc" becomes null and ends in the
    // same 404 as an unknown order.
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : null;
    // Another customer's order is answered exactly like one that does not exist.
    const found = id === null ? undefined : orderById(state, id);
    // When nothing was found, the optional access yields undefined, which equals no user id, so
    // both cases share one path.
    const order = found?.userId === user.id ? found : undefined;
    if (!order) return fail(c, 404, 'Order not found');
    const lang = productLanguage(c.req.header('accept-language'));
    return ok(c, { order: detailsRecord(state, order, new URL(c.req.url).origin, lang) });
  });

  app.get(`${INVOICE_PATH}:file`, (c) => {
    const lang = invoiceLanguage(c);
    const file = c.req.param('file');
    // The suffix added by invoiceUrl is taken off again: "A1.html" looks up order "A1". A name
    // without it is refused without a lookup.
    const order = file.endsWith('.html') ? orderByNumber(state, file.slice(0, -'.html'.length)) : undefined;
    if (
      !order ||
      !validSignature(state, order, c.req.query('expires') ?? '', c.req.query('signature') ?? '')
    ) {
      // An unknown order number, an expired link and a wrong signature all get this same page and
      // status, so the reply does not reveal which order numbers exist.
      const t = LABELS[lang];
      return c.body(page(lang, t.invoice, `<p>${escapeHtml(t.invalid)}</p>`), 403, PAGE_HEADERS);
    }
    return c.body(invoicePage(order, lang), 200, PAGE_HEADERS);
  });
};
