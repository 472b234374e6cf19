/*
 * Checks that listeners hear a change of tab or bar once, and nothing when a call leaves the state
 * as it was.
 */
import { BottomNavProvider } from './BottomNavProvider';

it('notifies only when the tab or the bar really changes', () => {
  const nav = new BottomNavProvider();
  const heard = vi.fn();
  nav.addListener(heard);
  expect([nav.currentIndex, nav.isBottomBarVisible]).toEqual([0, true]);
  nav.setIndex(0);
  nav.showBottomBar();
  expect(heard).not.toHaveBeenCalled();
  nav.setIndex(3);
  nav.setIndex(3);
  nav.hideBottomBar();
  nav.hideBottomBar();
  // Four calls, two notices: each repeated call changes nothing.
  expect(heard).toHaveBeenCalledTimes(2);
  expect([nav.currentIndex, nav.isBottomBarVisible]).toEqual([3, false]);
  nav.showBottomBar();
  expect(heard).toHaveBeenCalledTimes(3);
});
