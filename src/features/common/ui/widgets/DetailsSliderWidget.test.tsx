/*
 * Renders the gallery inside the app and checks it from the outside: through its DOM, its
 * controller and the notifier of the current image. Test and slider share that notifier, so a test
 * can write an index and watch thumbnails and dots follow, or tap or let time pass and read back
 * what the slider wrote. Timing tests replace the clock before rendering and advance it by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { DetailsSliderWidget, SliderController } from './DetailsSliderWidget';
import { renderApp } from '../../../../test/renderApp';

// jsdom has no layout observers or media queries; the carousel only needs them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  // Every query answers no match; both the current and the deprecated listener methods exist, so
  // either way of subscribing works.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());

const images = ['/img/a.jpg', '/img/b.jpg', '/img/c.jpg', '/img/d.jpg'];

/**
 * The default notifier is made anew on each call, so no index carries over between tests.
 */
async function renderSlider(list: string[], selected = new ValueNotifier(0)) {
  const controller = new SliderController();
  const app = await renderApp({
    page: <DetailsSliderWidget images={list} selectedIndex={selected} controller={controller} />,
  });
  return { ...app, selected, controller, gallery: screen.getByRole('region', { name: 'Gallery' }) };
}

/**
 * Slides are groups, not buttons, so this finds just the thumbnails, and an empty list when there
 * are none.
 */
const thumbs = (gallery: HTMLElement) => within(gallery).queryAllByRole('button');
const dots = () => Array.from(screen.queryByTestId('slider-dots')?.children ?? []);
const framed = (gallery: HTMLElement) =>
  thumbs(gallery).map((t) => t.getAttribute('aria-current') === 'true');

describe('DetailsSliderWidget', () => {
  it('an empty gallery draws an empty slider without thumbnails or dots', async () => {
    const { gallery, controller } = await renderSlider([]);
    expect(thumbs(gallery)).toHaveLength(0);
    expect(screen.queryByTestId('slider-dots')).toBeNull();
    expect(within(gallery).queryAllByRole('group')).toHaveLength(0);
    // True shows that the carousel attached itself to the controller even without slides.
    expect(controller.animateToPage(0)).toBe(true);
  });

  it('a gallery of one image has one framed thumbnail and one wide dot', async () => {
    const { gallery } = await renderSlider(['/img/only.jpg']);
    expect(framed(gallery)).toEqual([true]);
    expect(dots().map((d) => d.classList.contains('activeDot'))).toEqual([true]);
  });

  it('loads the first image at once with high priority and the others lazily', async () => {
    const { gallery } = await renderSlider(images);
    // Skips the placeholder, which comes first in each slide while its picture loads.
    const shown = within(gallery)
      .getAllByRole('group')
      .map((g) => g.querySelector('img:not([aria-hidden])')!);
    expect(shown.map((i) => i.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy', 'lazy']);
    expect(shown[0]!.getAttribute('fetchpriority')).toBe('high');
  });

  it('thumbnails and dots follow the notifier; a thumbnail tap moves the slider there', async () => {
    const { gallery, selected } = await renderSlider(images);
    // Writing the notifier redraws thumbnails and dots but does not scroll the carousel.
    act(() => {
      selected.value = 1;
    });
    expect(framed(gallery)).toEqual([false, true, false, false]);
    expect(dots().map((d) => d.classList.contains('activeDot'))).toEqual([false, true, false, false]);

    // Labels count from 1, so "Image 3" is index 2; the value comes back through the carousel's
    // select event.
    await userEvent.click(within(gallery).getByRole('button', { name: 'Image 3' }));
    expect(selected.value).toBe(2);
    expect(framed(gallery)).toEqual([false, false, true, false]);
  });

  it('shows the placeholder while an image loads and when it fails', async () => {
    const { gallery } = await renderSlider(images.slice(0, 2));
    const first = within(gallery).getAllByRole('group')[0]!;
    const placeholder = () => first.querySelector('img[aria-hidden]');
    expect(placeholder()).not.toBeNull();
    // jsdom fetches no pictures by default, so load and error are fired by hand.
    fireEvent.load(first.querySelector('img:not([aria-hidden])')!);
    expect(placeholder()).toBeNull();
    const second = within(gallery).getAllByRole('group')[1]!;
    fireEvent.error(second.querySelector('img:not([aria-hidden])')!);
    expect(second.querySelectorAll('img')).toHaveLength(1);
    expect(second.querySelector('img')!.getAttribute('src')).toContain('placeholder.png');
  });

  it('auto-plays every 4 seconds only while its page is on screen', async () => {
    // Must precede rendering, or the auto-play timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const { selected, nav } = await renderSlider(images);
      act(() => {
        vi.advanceTimersByTime(4100);
      });
      expect(selected.value).toBe(1);
      act(() => void nav.pushNamed('/cart'));
      act(() => {
        // Three whole intervals: still playing, the slider would have gone from 1 through 2 and 3
        // to 0.
        vi.advanceTimersByTime(12000);
      });
      expect(selected.value).toBe(1);
      act(() => nav.pop());
      act(() => {
        vi.advanceTimersByTime(4100);
      });
      expect(selected.value).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits the full interval after a thumbnail tap before it moves on', async () => {
    vi.useFakeTimers();
    try {
      const { selected, gallery } = await renderSlider(images);
      act(() => {
        vi.advanceTimersByTime(3500);
      });
      // userEvent waits on timers by default and would hang on the fake clock; fireEvent is
      // synchronous.
      fireEvent.click(within(gallery).getByRole('button', { name: 'Image 3' }));
      expect(selected.value).toBe(2);
      act(() => {
        // Without the restart, the old timer would fire 500 ms after the tap (3500 + 500 = 4000).
        vi.advanceTimersByTime(3900);
      });
      expect(selected.value).toBe(2);
      act(() => {
        // 3900 + 200 = 4100 ms since the tap, just past the interval.
        vi.advanceTimersByTime(200);
      });
      expect(selected.value).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
