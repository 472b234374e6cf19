import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useRef } from 'react';
import { grownRange, rowTops, rowWindow, WindowedList } from './WindowedList';

describe('rowWindow', () => {
  // Ten rows of 100 px.
  const even = rowTops([], 10, 100, 0);

  it.each([
    ['a view in the middle', 250, 450, { first: 1, last: 6, before: 100, after: 400 }],
    ['a view on row boundaries', 300, 500, { first: 2, last: 6, before: 200, after: 400 }],
    ['a list that starts below the view', -2000, -1000, { first: 0, last: 2, before: 0, after: 800 }],
    ['a view past the list', 5000, 6000, { first: 9, last: 10, before: 900, after: 0 }],
    ['a view taller than the list', -100, 5000, { first: 0, last: 10, before: 0, after: 0 }],
  ])('%s', (_, from, to, expected) => {
    expect(rowWindow(even, from, to, 1)).toEqual(expected);
  });

  it('reckons rows of their own heights, the guess standing for those not measured, gaps between', () => {
    const tops = rowTops([50, undefined, 150], 3, 100, 4);
    expect(tops).toEqual([0, 54, 158, 312]);
    expect(rowWindow(tops, 60, 100, 0)).toEqual({ first: 1, last: 2, before: 54, after: 154 });
  });

  // Rows to draw in one frame, two rows a step: [what, target, seen, drawn, expected].
  it.each([
    ['grows what is drawn by a step on each side', [0, 40], [10, 14], [8, 20], [6, 22]],
    ['draws the view at once after a jump, a step around it', [50, 70], [60, 62], [0, 5], [58, 64]],
    ['keeps nothing outside the target', [5, 15], [10, 12], [0, 30], [5, 15]],
    ['starts from the end nearest a view below the list', [50, 70], [70, 70], [0, 0], [68, 70]],
  ])('grownRange %s', (_, target, seen, drawn, expected) => {
    const range = ([first, last]: number[]) => ({ first: first!, last: last! });
    expect(grownRange(range(target), range(seen), range(drawn), 2)).toEqual(range(expected));
  });

  it('draws nothing of an empty list', () => {
    expect(rowWindow(rowTops([], 0, 100, 0), 0, 800)).toEqual({ first: 0, last: 0, before: 0, after: 0 });
  });
});

describe('WindowedList', () => {
  const ROW = 100;
  let scrolled = 0;

  beforeEach(() => {
    scrolled = 0;
    // jsdom lays nothing out: each row is 100 px, the list's top moves with the scroll.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = { left: 0, right: 400, width: 400, x: 0, toJSON: () => ({}) };
      const at = (top: number, height: number) => ({ ...box, top, bottom: top + height, height, y: top });
      if (this.tagName === 'UL') return at(-scrolled, 0);
      if (this.tagName !== 'LI') return at(0, 0);
      const ul = this.parentElement!;
      const columns = Number(this.closest('[data-columns]')!.getAttribute('data-columns'));
      const rows = [...ul.children].filter((li) => li.hasAttribute('aria-posinset'));
      const row = Math.floor(rows.indexOf(this) / columns);
      return at(-scrolled + spacers(ul)[0] + row * ROW, ROW);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** The heights of the spacers before and after the drawn rows (0 where there is none). */
  function spacers(ul: Element): [number, number] {
    const children = [...ul.children];
    const size = (li: Element | undefined) =>
      li && !li.hasAttribute('aria-posinset') ? parseFloat((li as HTMLElement).style.blockSize) : 0;
    const first = size(children[0]);
    return [first, children.length > 1 ? size(children.at(-1)) : 0];
  }

  function List({ count, columns = 1 }: { count: number; columns?: number }) {
    const scroller = useRef<HTMLDivElement>(null);
    const items = Array.from({ length: count }, (_, i) => i + 1);
    return (
      <div ref={scroller} data-testid="scroller" data-columns={columns}>
        <WindowedList
          items={items}
          keyOf={(n) => n}
          render={(n) => `Item ${n}`}
          scroller={scroller}
          label="Items"
          columns={columns}
          windowFrom={40}
          rowGuess={ROW}
        />
      </div>
    );
  }

  const drawn = () => within(screen.getByRole('list', { name: 'Items' })).getAllByRole('listitem');

  it('draws a short list whole, what the view needs first, each item with its place in the list', async () => {
    render(<List count={30} />);
    // A view of 768 px: three quarters of it before the first measurement, the rest in the next frames.
    expect(drawn()).toHaveLength(6);
    await waitFor(() => expect(drawn()).toHaveLength(30));
    expect(drawn()[29]).toHaveAttribute('aria-setsize', '30');
    expect(drawn()[29]).toHaveAttribute('aria-posinset', '30');
  });

  it('draws the rows the view lacks in its first measurement, before the frame is painted', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(<List count={300} />);
    expect(drawn()).toHaveLength(6);
    // Drawn within the frame's callback itself: read before act renders what was only queued.
    let during = 0;
    const first = frames.shift()!;
    act(() => {
      first(0);
      during = drawn().length;
    });
    // The eight rows in view at once; the margin only in the frames after.
    expect(during).toBe(8);
    expect(frames.length).toBeGreaterThan(0);
  });

  it('draws only the rows near the view of a long list, the rest standing as spacers out of the tree', async () => {
    const { rerender } = render(<List count={300} columns={2} />);
    const first = drawn();
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toHaveAttribute('aria-posinset', '1');
    expect(first[0]).toHaveAttribute('aria-setsize', '300');
    const list = screen.getByRole('list', { name: 'Items' });
    // 150 rows of 100 px in all: what is not drawn is padding.
    const total = () => spacers(list)[0] + spacers(list)[1];
    expect(total() + (first.length / 2) * ROW).toBe(150 * ROW);

    scrolled = 60 * ROW;
    await act(async () => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Row 60 is at the view's top. The first frame draws what the view shows and a few rows
    // around it, not the whole margin.
    const jumped = drawn();
    expect(jumped.map((li) => li.textContent)).toContain('Item 121');
    expect(Number(jumped[0]!.getAttribute('aria-posinset'))).toBeGreaterThan(107);
    expect(total() + (jumped.length / 2) * ROW).toBe(150 * ROW);
    // Then rows from 53 (640 px above, items from 107) are drawn, in pairs.
    await waitFor(() => expect(drawn()[0]).toHaveTextContent('Item 107'));
    const moved = drawn();
    expect(moved[0]).toHaveAttribute('aria-posinset', '107');
    expect(spacers(list)[0]).toBe(53 * ROW);
    expect(total() + (moved.length / 2) * ROW).toBe(150 * ROW);

    // A further page: the window stays where the view is.
    rerender(<List count={400} columns={2} />);
    expect(drawn()[0]).toHaveTextContent('Item 107');
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '400');
  });

  it('draws no row of a list screens away from the view, and the rows in view as it comes back', async () => {
    render(<List count={300} />);
    const list = screen.getByRole('list', { name: 'Items' });
    const scrollTo = async (px: number) => {
      scrolled = px;
      await act(async () => {
        screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
        await new Promise((r) => requestAnimationFrame(r));
      });
    };
    const rows = () => within(list).queryAllByRole('listitem');
    // The list is 300 rows of 100 px; the view (768 px) lies well past its end.
    await scrollTo(300 * ROW + 4 * 768);
    expect(rows()).toHaveLength(0);
    expect(spacers(list)[0]).toBe(300 * ROW);
    // Just past the end: its last rows are drawn, ready for the view.
    await scrollTo(300 * ROW + 100);
    await waitFor(() => expect(rows().at(-1)).toHaveTextContent('Item 300'));
    // Back in the middle at once: what the view shows is drawn in the first frame.
    await scrollTo(150 * ROW);
    expect(rows().map((li) => li.textContent)).toContain('Item 151');
  });

  it('draws the items a holder added to the same list in place', async () => {
    const items = Array.from({ length: 12 }, (_, i) => i + 1);
    function Grown() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-columns={2}>
          <WindowedList
            items={items}
            keyOf={(n) => n}
            render={(n) => `Item ${n}`}
            scroller={scroller}
            label="Items"
            columns={2}
            windowFrom={40}
            rowGuess={ROW}
          />
        </div>
      );
    }
    const { rerender } = render(<Grown />);
    items.push(13, 14, 15);
    rerender(<Grown />);
    await waitFor(() => expect(drawn()).toHaveLength(15));
    expect(drawn()[14]).toHaveAttribute('aria-setsize', '15');
  });
});
