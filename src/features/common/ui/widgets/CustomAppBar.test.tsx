/*
 * Checks the app bar inside a running app, with a real navigator whose stack length shows whether
 * a press on Back closed a screen. Each test pushes a second screen with the same bar, so the last
 * Back button found belongs to the screen on top.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomAppBar } from './CustomAppBar';
import { renderApp } from '../../../../test/renderApp';

describe('CustomAppBar', () => {
  it('shows the translated title and closes the screen with the back button', async () => {
    // A function, because `pages` takes a builder per route while `page` takes a ready element.
    const bar = () => <CustomAppBar title="Wishlist" />;
    const { nav } = await renderApp({
      page: bar(),
      pages: { '/wishlist': bar },
      translations: { Wishlist: 'المفضلة' },
    });
    expect(screen.getByRole('heading', { name: 'المفضلة' })).toBeInTheDocument();
    act(() => void nav.pushNamed('/wishlist'));
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs.at(-1)!);
    expect(nav.stack).toHaveLength(1);
    // On the first screen there is nothing to close.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
  });

  it('runs onBack instead when given, and hides the button when asked', async () => {
    const onBack = vi.fn();
    const bar = () => <CustomAppBar title="Profile" onBack={onBack} />;
    const { nav, unmount } = await renderApp({ page: bar(), pages: { '/cart': bar } });
    act(() => void nav.pushNamed('/cart'));
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs.at(-1)!);
    expect(onBack).toHaveBeenCalledOnce();
    // Still two screens: a given onBack replaces the default closing and does not run in addition
    // to it.
    expect(nav.stack).toHaveLength(2);
    // The first app must go before the second render, or its Back buttons would still be found
    // below.
    unmount();
    await renderApp({ page: <CustomAppBar title="Profile" showBackButton={false} /> });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
