/*
 * Renders two product cards in the full app tree and changes the shop's list holder beneath them,
 * checking that the currency reaches the cards through the holder table. One card leaves its
 * currency to the shop, while the other brings its own symbol.
 */
import { act, screen } from '@testing-library/react';
import { ProductItem } from '../features/common/data/models/ProductItem';
import { ProductsCardWidget } from '../features/common/ui/widgets/ProductsCardWidget';
import { ProductsProvider } from '../features/products/providers/ProductsProvider';
import { ProductsResponse } from '../features/products/data/models/ProductsResponse';
import { productsReply } from '../features/products/data/models/productsReply.fixture';
import { renderApp } from '../test/renderApp';

const product = (over: Record<string, unknown> = {}) =>
  ProductItem.fromJson({
    id: 1,
    featured_image: 'https://img.test/lamp.jpg',
    average_rating: '4.5',
    title: 'Desk lamp',
    slug: 'desk-lamp',
    current_price: '150.00',
    previous_price: '180',
    product_type: 'physical',
    ...over,
  });

// The holder table keeps the shared card's currency in step with the shop's list holder.
describe('the shared product card in the app', () => {
  it('takes the shop currency once the catalogue has a page with products, each value unless given', async () => {
    const { tree } = await renderApp({
      page: (
        <>
          <ProductsCardWidget product={product()} />
          <ProductsCardWidget product={product({ slug: 'b' })} currencySymbol="£" />
        </>
      ),
    });
    // Before any shop response the first card shows the bare amount, with "150.00" trimmed to
    // "150".
    expect(screen.getByText('150')).toBeInTheDocument();
    const shop = tree.read(ProductsProvider);
    act(() => {
      shop.lastResponse = ProductsResponse.fromJson(productsReply({ symbol: '€', position: 'right' }));
      shop.notifyListeners();
    });
    // The first card takes both shop values, giving "150€". The second keeps its own "£" but,
    // having no position of its own, takes "right" from the shop, giving "150£".
    expect(screen.getByText('150€')).toBeInTheDocument();
    expect(screen.getByText('150£')).toBeInTheDocument();
  });
});
