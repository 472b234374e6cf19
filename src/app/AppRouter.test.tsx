/*
 * Pins down how a route name and loosely typed arguments become a screen name and its props. The
 * checks go through resolve, which returns plain data, so no screen is drawn. They cover names
 * that match no route exactly, absent arguments, arguments a route does not read, and the reading
 * of amounts.
 */
import { AppRouter } from './AppRouter';
import { ValueNotifier } from '../core/ChangeNotifier';

describe('AppRouter', () => {
  it.each([
    ['', 'SplashScreen'],
    ['/nowhere', 'SplashScreen'],
    ['/Login', 'SplashScreen'],
    ['/login ', 'SplashScreen'],
    ['/login', 'LoginScreen'],
  ])('name %j builds %s', (name, screen) => {
    // A different case or a trailing space is enough to miss the route and land on the splash
    // screen.
    expect(AppRouter.resolve({ name }).screen).toBe(screen);
  });

  it('gives every argument its default when the map or key is absent', () => {
    expect(AppRouter.resolve({ name: '/bottom-nav' }).props).toEqual({
      initialIndex: 0,
      initialFilters: null,
    });
    expect(AppRouter.resolve({ name: '/order-details', arguments: {} }).props).toEqual({ orderId: 1 });
    expect(AppRouter.resolve({ name: '/otp' }).props).toEqual({ email: null, phoneNumber: null });
    expect(AppRouter.resolve({ name: '/reset-password' }).props).toEqual({ email: '', code: '' });
    expect(AppRouter.resolve({ name: '/checkout-success' }).props).toEqual({ orderId: '', totalAmount: 0 });
    const details = AppRouter.resolve({ name: '/listings-details' }).props;
    expect(details.id).toBe(0);
    // The default notifier is a new object, so the number inside it is compared.
    expect((details.selectedIndex as ValueNotifier<number>).value).toBe(0);
    expect(AppRouter.resolve({ name: '/products-details' }).props.id).toBe('');
  });

  it('passes the caller its own gallery notifier and ignores keys a route does not read', () => {
    const selectedIndex = new ValueNotifier(3);
    const r = AppRouter.resolve({
      name: '/listings-details',
      arguments: { id: 7, selectedIndex, extra: true },
    });
    expect(r.props).toEqual({ id: 7, selectedIndex });
    const checkout = AppRouter.resolve({
      name: '/checkout',
      arguments: { cartItems: [1], subtotal: '12.50', discount: 3, grandTotal: 9 },
    });
    // The text "12.50" arrives as a number, while discount and grandTotal are dropped because the
    // route never reads them.
    expect(checkout.props).toEqual({ cartItems: [1], subtotal: 12.5 });
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [{}, 0],
  ])('_parseDouble(%j) is %d', (value, expected) => {
    expect(AppRouter._parseDouble(value)).toBe(expected);
  });
});
