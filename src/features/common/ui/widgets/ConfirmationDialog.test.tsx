/*
 * Checks which result the question gives its caller for each way of closing it, and that the popup
 * route is gone afterwards. Most tests go through `open`, which shows the dialog and hands back
 * the pending result with it. The message bar is tested here too, because it has to move in and
 * out of an open modal dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmationDialog } from './ConfirmationDialog';
import { CustomSnackBar } from './CustomSnackBar';
import { renderApp } from '../../../../test/renderApp';

// The animation engine does not run under jsdom; the dialog's behaviour does not depend on it.
vi.mock('./LottieAsset', () => ({ default: () => null }));

const options = {
  title: 'Logout',
  message: 'Are you sure you want to log out?',
  confirmText: 'Yes',
  cancelText: 'No',
  confirmColor: 'rgb(211, 47, 47)',
};

async function open() {
  const app = await renderApp({ page: <p>page</p> });
  // The braces keep the promise from being returned to `act`, which would otherwise wait for an
  // answer that comes only after a button is pressed.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = ConfirmationDialog.show(options, app.nav);
  });
  // The pending promise travels inside an object: returned bare from an async function, it would
  // make `await open()` wait for the answer itself.
  return { ...app, result, dialog: screen.getByRole('dialog', { name: 'Logout' }) };
}

describe('ConfirmationDialog', () => {
  it.each([
    ['the confirm button', 'Yes', true],
    ['the cancel button', 'No', false],
  ])('resolves with %s', async (_, button, expected) => {
    const { result, dialog, nav } = await open();
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to log out?');
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with nothing for Esc (the system back) and ignores a tap beside it', async () => {
    const { result, dialog, nav } = await open();
    fireEvent.click(dialog); // the area around the panel
    expect(nav.stack).toHaveLength(2);
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const cancel = new Event('cancel', { cancelable: true });
    await act(async () => {
      dialog.dispatchEvent(cancel);
    });
    expect(cancel.defaultPrevented).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('runs onConfirm after closing with true', async () => {
    const app = await renderApp({ page: <p>page</p> });
    // The stack is checked inside the callback, at the moment it runs: one route left means the
    // dialog was already removed.
    const onConfirm = vi.fn(() => expect(app.nav.stack).toHaveLength(1));
    // Pushed directly, because the options of `ConfirmationDialog.show` have no `onConfirm`.
    act(() => void app.nav.push(<ConfirmationDialog {...options} onConfirm={onConfirm} />));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('draws a message bar inside the open dialog and moves it out when the dialog closes', async () => {
    const { dialog } = await open();
    act(() => CustomSnackBar.show('Still here'));
    // A modal dialog makes the rest of the page inert, so the bar has to be inside it to stay
    // usable.
    expect(dialog).toContainElement(screen.getByText('Still here'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.getByText('Still here')).toBeInTheDocument();
    act(() => CustomSnackBar.hide());
  });
});
