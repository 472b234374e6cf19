/**
 * The device's stored cart as the app writes it after an add: lines the demo backend's own
 * add-to-cart route priced. Tests that start from a filled cart seed it with these.
 */
import { expect } from '@playwright/test';
import type { RunningDemoBackend } from '../demo-backend/src/server';

/** One line of the add-to-cart reply's "cart". */
export interface PricedLine {
  quantity: number;
  price: number;
  vendor_id: number | null;
  slug: string;
  title: string;
  image_url: string;
  type: string;
}

/** The stored cart key of the device's preferences in a browser. */
export const CART_KEY = 'CapacitorStorage.cart_items';

/** The reply's cart as the app stores it. */
export function storedLines(cart: Record<string, PricedLine>) {
  return Object.entries(cart).map(([id, l]) => ({
    productId: Number(id),
    slug: l.slug,
    title: l.title,
    image: l.image_url,
    currentPrice: l.price / l.quantity,
    previousPrice: null,
    categoryName: '',
    type: l.type,
    vendorId: l.vendor_id,
    quantity: l.quantity,
  }));
}

/** Adds the products by slug through the backend's cart route and gives the lines the app stores. */
export async function pricedLines(baseURL: string, backend: RunningDemoBackend, items: [string, number][]) {
  let cart: Record<string, PricedLine> = {};
  for (const [slug, quantity] of items) {
    const product = backend.state.products.find((p) => p.slug === slug)!;
    const res = await fetch(`${baseURL}/api/products/add-to-cart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product_id: product.id, quantity, cart }),
    });
    const body = (await res.json()) as { success: boolean; cart: Record<string, PricedLine> };
    expect(body.success).toBe(true);
    cart = body.cart;
  }
  return storedLines(cart);
}
