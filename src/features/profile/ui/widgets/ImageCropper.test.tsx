/*
 * Opens the cropper through the shared popup helper and checks both ends of its life: it survives
 * StrictMode's repeated effects, and Escape takes it off the navigator's stack, settles its result
 * and returns the focus.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPopup } from '../../../../test/openPopup';
import { ImageCropper } from './ImageCropper';

/**
 * The two sizes are enough: rendering reads nothing else of the picture, and with a null context
 * the drawing effect returns before `drawImage`.
 */
const picture = { naturalWidth: 300, naturalHeight: 200 } as HTMLImageElement;
const cropper = () => <ImageCropper img={picture} file={new File(['x'], 'me.png', { type: 'image/png' })} />;

describe('ImageCropper as a popup', () => {
  beforeEach(() => {
    // jsdom draws nothing on a canvas; the cropper only needs to be shown.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('stays open through the double effect run of StrictMode', async () => {
    const { nav } = await openPopup(cropper);
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toHaveAttribute('open');
    expect(nav.stack).toHaveLength(2);
  });

  it('closes on Esc with no result and gives the focus back to what opened it', async () => {
    const { nav, opener, closed } = await openPopup(cropper);
    screen.getByRole('dialog', { name: 'Crop Image' }).focus();
    await userEvent.keyboard('{Escape}');
    await expect(closed()).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
