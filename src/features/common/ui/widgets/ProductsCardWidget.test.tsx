/*
 * Checks the product card on two levels: the price formatters are called directly with text, and
 * the card itself is rendered through renderApp and read from the DOM. Each card gets its data
 * from one JSON fixture, so the texts pass through ProductItem.fromJson before they are drawn.
 * Navigation is checked by replacing nav.pushNamed and reading the arguments that the taps hand
 * over.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { ProductItem } from '../../data/models/ProductItem';
import {
  PRODUCT_FALLBACK_IMAGE,
  PRODUCT_PLACEHOLDER_IMAGE,
  ProductsCardWidget,
  formatAmount,
  priceText,
} from './ProductsCardWidget';
import { renderApp } from '../../../../test/renderApp';

/**
 * Keys in over use the JSON names and are spread last, so a case replaces just the field it is
 * about.
 */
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

describe('price texts', () => {
  // Whole numbers are recognised before rounding, which is why "99.999" keeps its decimals and
  // reads "100.00". "Infinity" reads 0 only because tryParseDouble turns it away; formatAmount has
  // no check of its own.
  it.each([
    ['150.00', '150'],
    ['180', '180'],
    ['12.0', '12'],
    ['99.9', '99.90'],
    ['99.5', '99.50'],
    ['99.999', '100.00'],
    ['abc', '0'],
    ['', '0'],
    ['NaN', '0'],
    ['Infinity', '0'],
    ['-3.5', '-3.50'],
  ])('%j reads %j', (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });

  it('puts the symbol first only for exactly "left", with no space', () => {
    expect(priceText('150.00', '$', 'left')).toBe('$150');
    expect(priceText('150.00', '$', 'right')).toBe('150$');
    // The comparison is case-sensitive, so "Left" is treated like any other position and the
    // symbol goes last.
    expect(priceText('150.00', '$', 'Left')).toBe('150$');
    expect(priceText('150.00', '', 'left')).toBe('150');
  });
});

describe('ProductsCardWidget', () => {
  it('shows the prices in the given currency, the previous one struck through, and the type in capitals', async () => {
    await renderApp({
      page: <ProductsCardWidget product={product()} currencySymbol="$" currencySymbolPosition="right" />,
    });
    expect(screen.getByText('150$')).toBeInTheDocument();
    expect(screen.getByText('180$').tagName).toBe('S');
    expect(screen.getByText('PHYSICAL')).toBeInTheDocument();
    expect(screen.getByText('Desk lamp')).toBeInTheDocument();
  });

  it('falls back to no symbol before the amount without a currency, and still shows a previous price of 0', async () => {
    // A null previous price still ends up as a drawn 0, because the card renders the
    // struck-through element without any condition.
    await renderApp({ page: <ProductsCardWidget product={product({ previous_price: null })} /> });
    expect(screen.getByText('150')).toBeInTheDocument();
    expect(screen.getByText('0').tagName).toBe('S');
  });

  it('takes each currency value on its own', async () => {
    // Only the symbol is passed. The position falls through to "left", since no shop currency is
    // loaded here.
    await renderApp({ page: <ProductsCardWidget product={product()} currencySymbol="€" /> });
    expect(screen.getByText('€150')).toBeInTheDocument();
  });

  it.each([
    ['a path without a scheme', 'storage/p.jpg', 'assets/images/vendors/1.png'],
    ['an empty image', '', 'assets/images/vendors/1.png'],
    ['an https address', 'https://img.test/lamp.jpg', 'https://img.test/lamp.jpg'],
  ])('shows %s as expected', async (_what, image, src) => {
    const { container } = await renderApp({
      page: <ProductsCardWidget product={product({ featured_image: image })} />,
    });
    // The fallback goes through assetUrl, so the check looks for the path inside src and does not
    // depend on what is put before it.
    expect(container.querySelector('img')?.getAttribute('src')).toContain(src);
  });

  it('has its fallback and placeholder images in the app package, so no card is left blank', () => {
    for (const asset of [PRODUCT_FALLBACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE]) {
      // The path is resolved from the working directory, so the tests must run from the folder
      // that holds public. The second argument to expect names the missing image when this fails.
      expect(existsSync(resolve('public', asset)), asset).toBe(true);
    }
  });

  it('opens the details by slug, each card with its own gallery index starting at 0', async () => {
    const user = userEvent.setup();
    const { nav } = await renderApp({
      page: (
        <>
          <ProductsCardWidget product={product()} />
          <ProductsCardWidget product={product()} />
        </>
      ),
    });
    // With the push replaced, no screen opens and both cards stay mounted, which lets the first
    // one be tapped again.
    const spy = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    const [first, second] = screen.getAllByRole('button', { name: /Desk lamp/ }) as [
      HTMLElement,
      HTMLElement,
    ];
    await user.click(first);
    await user.click(second);
    await user.click(first);
    const args = spy.mock.calls.map((c) => c[1] as { id: string; selectedIndex: ValueNotifier<number> });
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      '/products-details',
      '/products-details',
      '/products-details',
    ]);
    expect(args[0]!.id).toBe('desk-lamp');
    expect(args[0]!.selectedIndex).toBeInstanceOf(ValueNotifier);
    expect(args[0]!.selectedIndex.value).toBe(0);
    // The notifier is created once per mounted card by the useState initialiser: two cards for the
    // same product do not share it, while the first and third taps, both on the first card, pass
    // the same object.
    expect(args[0]!.selectedIndex).not.toBe(args[1]!.selectedIndex);
    expect(args[0]!.selectedIndex).toBe(args[2]!.selectedIndex);
  });
});
