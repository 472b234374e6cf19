import { render, screen } from '@testing-library/react';
import { PageShown } from '../../../../core/NavigatorView';
import LottieAsset from './LottieAsset';

// Vitest lifts this above the imports, so the lazy import inside LottieAsset gets this paragraph
// instead of the engine.
vi.mock('./LottiePlayer', () => ({ default: ({ src }: { src: string }) => <p>playing {src}</p> }));

describe('LottieAsset', () => {
  it('starts only once its page is shown, keeping its space meanwhile, and keeps playing after', async () => {
    const at = (shown: boolean) => (
      <PageShown shown={shown}>
        <LottieAsset src="cart.json" size={120} />
      </PageShown>
    );
    const { container, rerender } = render(at(false));
    expect(screen.queryByText(/playing/)).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '120px', height: '120px' });
    rerender(at(true));
    // The player is loaded lazily, so it appears only after a wait, even when shown.
    expect(await screen.findByText('playing cart.json')).toBeInTheDocument();
    // Hiding the page again does not unmount the player: having been shown once is remembered.
    rerender(at(false));
    expect(screen.getByText('playing cart.json')).toBeInTheDocument();
  });

  it('plays at once where nothing hides it (a dialog, a page of its own)', async () => {
    render(<LottieAsset src="question.json" size={80} />);
    expect(await screen.findByText('playing question.json')).toBeInTheDocument();
  });
});
