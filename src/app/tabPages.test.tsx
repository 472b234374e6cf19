import { waitFor, within } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { BACKGROUND_BUILDS_AFTER_MS } from '../features/bottom_nav/ui/screens/BottomNav';

vi.mock('../features/common/ui/widgets/LottieAsset', () => ({ default: () => null }));

describe('tab pages', () => {
  it('draw the route table’s screens, so what the splash preloaded shows at once', async () => {
    // Every loading frame the profile page ever shows, from its first build (in idle time) on.
    const spinners: Element[] = [];
    const watch = new MutationObserver(() => {
      const profile = document.querySelectorAll('[role="tabpanel"]')[4];
      spinners.push(...(profile?.querySelectorAll('[role="status"][aria-label="Loading"]') ?? []));
    });
    watch.observe(document.body, { subtree: true, childList: true });
    try {
      // The shell and the profile screen fetched ahead, as the splash does before its hand-over.
      await renderApp({ route: '/bottom-nav', session: 'signed-in', screens: ['/bottom-nav', '/profile'] });
      const panels = document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
      expect(panels).toHaveLength(5);
      const profile = within(panels[4]!);
      // The other tabs are built once the shown one has had its head start.
      await waitFor(
        () => expect(profile.getByRole('navigation', { name: 'Account', hidden: true })).toBeInTheDocument(),
        { timeout: BACKGROUND_BUILDS_AFTER_MS + 2000 },
      );
      expect(spinners).toEqual([]);
    } finally {
      watch.disconnect();
    }
  });
});
