/*
 * Checks that the native dialog and its popup route stay in step: neither may remain open without
 * the other. Each test opens the same small dialog through a shared helper and then compares the
 * navigator's stack with the dialog's `open` attribute. A stack of two is the page plus the popup.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPopup as withOpener, settle } from '../../../../test/openPopup';
import { AppDialog } from './AppDialog';

const framed = () => (
  <AppDialog label="Question">
    <p>Still here?</p>
  </AppDialog>
);

describe('AppDialog', () => {
  // The photo cropper, a dialog of its own, is held to the same in its feature's tests.
  it('stays open through the double effect run of StrictMode', async () => {
    // A late `close` event from the first effect's clean-up finds the dialog open again, so the
    // route has to survive it.
    const { nav } = await withOpener(framed);
    expect(screen.getByRole('dialog', { name: 'Question' })).toHaveAttribute('open');
    expect(nav.stack).toHaveLength(2);
  });

  it('closes on Esc with no result and gives the focus back to what opened it', async () => {
    const { nav, opener, closed } = await withOpener(framed);
    screen.getByRole('dialog', { name: 'Question' }).focus();
    await userEvent.keyboard('{Escape}');
    await expect(closed()).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('drops its route when the browser closes the dialog without asking (repeated Esc)', async () => {
    const { nav, closed } = await withOpener(framed);
    const dialog = screen.getByRole<HTMLDialogElement>('dialog', { name: 'Question' });
    // Calling `close()` directly skips the `cancel` event, leaving the `close` listener as the one
    // that removes the route. That event comes later, hence the `settle()` before checking.
    act(() => dialog.close());
    await settle();
    await expect(closed()).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('AppDialog beneath a page', () => {
  it('closes while a page pushed after it is on top, and opens again when that page goes', async () => {
    const { nav } = await withOpener(framed);
    await act(async () => {
      void nav.pushNamed('/home');
    });
    // The covered dialog stays mounted but closed, which takes it out of the accessibility tree;
    // `hidden: true` is needed to find it. The stack holds three routes: page, popup and `/home`.
    expect(screen.queryByRole('dialog', { hidden: true })).not.toHaveAttribute('open');
    expect(nav.stack).toHaveLength(3);
    act(() => nav.pop());
    await settle();
    expect(screen.getByRole('dialog', { name: 'Question' })).toHaveAttribute('open');
    expect(nav.stack).toHaveLength(2);
  });
});
