/*
 * Renders the app bar as a page of the settled app and checks its logo, its unread dot and where
 * its two buttons lead. Logo files are pushed in through the configuration holder, and stubbed
 * object URLs carry a running number, so the `src` tells which file is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StoredImage } from '../../data/models/StoredImage';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import { AppBarWithLogo } from './AppBarWithLogo';
import { renderAppSettled } from '../../../../test/renderApp';

let made = 0;
// The count restarts for each test, so the first URL made in a test is always blob:logo-1.
beforeEach(() => {
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:logo-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * Each call builds a new object with equal contents, which lets a test tell a new file from a
 * redraw of the old one.
 */
const png = () => new StoredImage('app_logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
const logo = () => screen.getByRole('img', { name: 'Logo' });

describe('AppBarWithLogo', () => {
  it("shows the app's own logo until a logo file arrives, and again when that file fails to draw", async () => {
    const { tree } = await renderAppSettled({ page: <AppBarWithLogo unreadCount={0} /> });
    const config = tree.read(BasicConfigProvider);
    expect(logo()).toHaveAttribute('src', expect.stringContaining('assets/images/logo_black.svg'));

    act(() => {
      config.logoFile = png();
      config.notifyListeners();
    });
    expect(logo()).toHaveAttribute('src', 'blob:logo-1');

    // The failure is simulated by sending the image its error event directly.
    fireEvent.error(logo());
    expect(logo()).toHaveAttribute('src', expect.stringContaining('logo_black.svg'));
    act(() => config.notifyListeners()); // a redraw keeps the failure
    expect(logo()).toHaveAttribute('src', expect.stringContaining('logo_black.svg'));

    act(() => {
      config.logoFile = png(); // another file object gets its own chance
      config.notifyListeners();
    });
    // Number 2 also shows that the redraw above made no new URL for the failed file.
    expect(logo()).toHaveAttribute('src', 'blob:logo-2');
  });

  // The dot depends on the count being above zero, not on its size: 1 and 27 look alike.
  it.each([
    [0, false],
    [1, true],
    [27, true],
  ])('with %i unread notifications the bell shows a dot: %s', async (count, dot) => {
    await renderAppSettled({ page: <AppBarWithLogo unreadCount={count} /> });
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('the bell opens the notifications; only home has the language button', async () => {
    const { nav } = await renderAppSettled({ page: <AppBarWithLogo unreadCount={0} /> });
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(nav.top?.settings.name).toBe('/notifications');
  });

  it('the language button opens the language chooser in a dialog', async () => {
    const { nav } = await renderAppSettled({ page: <AppBarWithLogo unreadCount={0} showLanguageButton /> });
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    // The chooser is itself a route on the navigator's stack, of kind popup, as well as a dialog
    // on screen.
    expect(nav.top?.kind).toBe('popup');
    expect(screen.getByRole('dialog', { name: 'Choose Language' })).toBeInTheDocument();
  });
});
