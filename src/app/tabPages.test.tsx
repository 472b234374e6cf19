import { within } from '@testing-library/react';
import { renderApp } from '../test/renderApp';

vi.mock('../features/common/ui/widgets/LottieAsset', () => ({ default: () => null }));

describe('tab pages', () => {
  it('draw the route table’s screens, so what the splash preloaded shows at once', async () => {
    // The shell and the profile screen fetched ahead, as the splash does before its hand-over.
    await renderApp({ route: '/bottom-nav', session: 'signed-in', screens: ['/bottom-nav', '/profile'] });
    const panels = document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
    expect(panels).toHaveLength(5);
    const profile = within(panels[4]!);
    expect(profile.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(profile.getByRole('navigation', { name: 'Account', hidden: true })).toBeInTheDocument();
  });
});
