/**
 * A page with a button that opens `dialog` as a popup route the way a screen does, clicked once;
 * the route's promise is kept so a test can see what closed it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { renderApp } from './renderApp';

export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

export async function openPopup(dialog: () => ReactNode) {
  let closed: Promise<unknown> | null = null;
  const app = await renderApp({
    page: (
      <button
        type="button"
        onClick={() => void (closed = app.nav.push(dialog(), { barrierDismissible: false }))}
      >
        Open
      </button>
    ),
  });
  const opener = screen.getByRole('button', { name: 'Open' });
  await userEvent.click(opener);
  await settle();
  return { ...app, opener, closed: () => closed! };
}
