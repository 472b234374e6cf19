/*
 * Drives the message bar through its global show and hide calls while a rendered app draws it.
 * Fake timers stand in for the clock, so each test moves time by exact steps, and every call that
 * changes the bar is wrapped in act so that the drawing is up to date before it is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  CustomSnackBar,
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_DURATION_MS,
  SnackBarType,
  SnackBarPosition,
} from './CustomSnackBar';
import { renderApp } from '../../../../test/renderApp';

/**
 * The queryAll form returns an empty list when no bar is shown, where getAll would throw.
 */
const bars = () => screen.queryAllByTestId('snackbar');

beforeEach(() => {
  vi.useFakeTimers();
});
// The bar is held outside the rendered app, so it is hidden after each test, while the fake clock
// is still in place, to keep it out of the next one.
afterEach(() => {
  act(() => CustomSnackBar.hide());
  vi.useRealTimers();
});

describe('CustomSnackBar', () => {
  it('shows one bar at a time: a second call replaces the first at once', async () => {
    await renderApp({ page: <p>page</p> });
    act(() => CustomSnackBar.show('First', { type: SnackBarType.error }));
    act(() => CustomSnackBar.show('Second', { type: SnackBarType.success, position: SnackBarPosition.top }));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('SuccessSecond');
    expect(screen.queryByText('First')).toBeNull();
  });

  it('ignores the late timers of a replaced bar and removes its own after 3 seconds', async () => {
    await renderApp({ page: <p>page</p> });
    act(() => CustomSnackBar.show('First'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The second bar starts at 2000 ms. The next step reaches 3500, past the first bar's end at
    // 3000, while the second is only 1500 old; the last step brings it to exactly 3000.
    act(() => CustomSnackBar.show('Second'));
    act(() => {
      vi.advanceTimersByTime(1500);
    }); // the first bar's 3 seconds are over
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1500);
    });
    expect(bars()).toHaveLength(0);
  });

  it('a swipe past 30 % of the width dismisses at once, a short drag does not', async () => {
    await renderApp({ page: <p>page</p> });
    act(() => CustomSnackBar.show('Swipe me'));
    const bar = bars()[0]!;
    // A fixed box gives the swipe limits known numbers: 30 % is 90 sideways and 18 up or down.
    bar.getBoundingClientRect = () => ({ width: 300, height: 60 }) as DOMRect;
    const drag = (dx: number, dy = 0) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    };
    // 60 of 300 wide is 20 %, so the bar stays.
    drag(60);
    expect(bars()).toHaveLength(1);
    drag(0, -25); // 25 of 60 high is past 30 %
    expect(bars()).toHaveLength(0);

    act(() => CustomSnackBar.show('Next'));
    act(() => {
      // Just short of the full 3000 ms, so the swipe on the earlier bar must not have shortened
      // this one's time.
      vi.advanceTimersByTime(2900);
    });
    expect(screen.getByText('Next')).toBeInTheDocument();
  });

  it('is inert only while it slides in or out, when it is too faint to read', async () => {
    await renderApp({ page: <p>page</p> });
    act(() => CustomSnackBar.show('Moving'));
    const bar = bars()[0]!;
    // Moves the clock on by `ms` from where it stands, so the calls below add up.
    const inertAt = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return bar.hasAttribute('inert');
    };
    expect(bar).toHaveAttribute('inert');
    expect(inertAt(SNACKBAR_ANIMATION_MS)).toBe(false);
    // Together with the step before, this reaches 2699 ms whatever the animation length is; one
    // more millisecond starts the slide out at 2700.
    expect(inertAt(2700 - SNACKBAR_ANIMATION_MS - 1)).toBe(false);
    expect(inertAt(1)).toBe(true);
  });

  it('translates the message but never the title, and defaults to an info bar at the bottom', async () => {
    // "Info" gets a translation on purpose: the title must stay "Info" even though one exists.
    await renderApp({ page: <p>page</p>, translations: { Saved: 'Enregistré', Info: 'Infos' } });
    act(() => CustomSnackBar.show('Saved'));
    const bar = bars()[0]!;
    expect(bar).toHaveAttribute('data-type', 'info');
    expect(bar).toHaveClass('bottom');
    expect(bar).toHaveTextContent('InfoEnregistré');
    expect(screen.getByRole('status')).toContainElement(bar);
  });

  it('renders the message as text, never as markup', async () => {
    await renderApp({ page: <p>page</p> });
    act(() => CustomSnackBar.show('<img src=x onerror=alert(1)>'));
    // Both checks are needed: no element was created, and the characters are still shown as typed.
    expect(bars()[0]!.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});
