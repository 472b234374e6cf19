import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { renderApp } from '../../../../test/renderApp';
import { ImageCropper } from '../../../profile/ui/widgets/ImageCropper';
import { AppDialog } from './AppDialog';

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A page with a button that opens `dialog` as a popup route; the route's promise is kept. */
async function withOpener(dialog: () => ReactNode) {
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
  let closed: Promise<unknown> | null = null;
  const opener = screen.getByRole('button', { name: 'Open' });
  await userEvent.click(opener);
  await settle();
  return { ...app, opener, closed: () => closed! };
}

const framed = () => (
  <AppDialog label="Question">
    <p>Still here?</p>
  </AppDialog>
);

const picture = { naturalWidth: 300, naturalHeight: 200 } as HTMLImageElement;
const cropper = () => <ImageCropper img={picture} file={new File(['x'], 'me.png', { type: 'image/png' })} />;

describe('AppDialog', () => {
  beforeEach(() => {
    // jsdom draws nothing on a canvas; the cropper only needs to be shown.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it.each([
    ['a dialog', framed, 'Question'],
    ['the photo cropper', cropper, 'Crop Image'],
  ])('%s stays open through the double effect run of StrictMode', async (_, dialog, name) => {
    const { nav } = await withOpener(dialog);
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('open');
    expect(nav.stack).toHaveLength(2);
  });

  it.each([
    ['a dialog', framed, 'Question'],
    ['the photo cropper', cropper, 'Crop Image'],
  ])(
    '%s closes on Esc with no result and gives the focus back to what opened it',
    async (_, dialog, name) => {
      const { nav, opener, closed } = await withOpener(dialog);
      screen.getByRole('dialog', { name }).focus();
      await userEvent.keyboard('{Escape}');
      await expect(closed()).resolves.toBeUndefined();
      expect(nav.stack).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it('drops its route when the browser closes the dialog without asking (repeated Esc)', async () => {
    const { nav, closed } = await withOpener(framed);
    const dialog = screen.getByRole<HTMLDialogElement>('dialog', { name: 'Question' });
    act(() => dialog.close());
    await settle();
    await expect(closed()).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});
