import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomAppBar } from './CustomAppBar';
import { renderInApp } from './widgetTestHarness';

describe('CustomAppBar', () => {
  it('shows the translated title and closes the screen with the back button', async () => {
    const { nav } = renderInApp(<CustomAppBar title="Wishlist" />, { translations: { Wishlist: 'المفضلة' } });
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
    const { nav, unmount } = renderInApp(<CustomAppBar title="Profile" onBack={onBack} />);
    act(() => void nav.pushNamed('/cart'));
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs.at(-1)!);
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
    unmount();
    renderInApp(<CustomAppBar title="Profile" showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
