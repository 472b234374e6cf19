/**
 * Component tests of the product page: its route drawn by the app's route table over a details
 * server that the test controls, with the carousel's browser observers stubbed (jsdom has none).
 */
import { act } from '@testing-library/react';
import type { RouteArgs } from '../../../../core/Navigator';
import type { RouteName } from '../../../../core/routes';
import { renderAppSettled, type Session } from '../../../../test/renderApp';
import type { DetailsOptions } from '../../data/models/productDetailsReply.fixture';
import { detailsTestServer } from '../../../../test/detailsTestServer';
import { settle } from '../../../../test/productsTestServer';

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Sets up the server and the stubs for a test file; returns the server. */
export function detailsScreenSuite() {
  const api = detailsTestServer();
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', NoopObserver);
    vi.stubGlobal('IntersectionObserver', NoopObserver);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
    api.server.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => {
    api.server.close();
    vi.unstubAllGlobals();
  });
  beforeEach(() => api.reset());
  return api;
}

export interface OpenOptions {
  slug?: string;
  /** The details every request is answered with (per slug when a function). */
  reply?: DetailsOptions | ((slug: string) => DetailsOptions | Response);
  session?: Session;
  below?: (RouteName | { name: RouteName; arguments?: RouteArgs | null })[];
}

/** The product page of `slug` on top of the stack, loaded. */
export async function openDetails(api: ReturnType<typeof detailsTestServer>, o: OpenOptions = {}) {
  const reply = o.reply ?? {};
  api.answerAll(typeof reply === 'function' ? reply : () => reply);
  const app = await renderAppSettled({
    route: '/products-details',
    args: { id: o.slug ?? 'product-7' },
    below: o.below,
    session: o.session,
    screens: ['/products-details'],
  });
  await act(settle);
  return app;
}
