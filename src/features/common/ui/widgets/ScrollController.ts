/**
 * The scroll position of one scrolling area, held outside the screen so a holder can follow it:
 * the screen attaches the element and reports every scroll; listeners hear each report.
 */
import { ChangeNotifier } from '../../../../core/ChangeNotifier';

export interface ScrollMetrics {
  /** How far the area is scrolled. */
  pixels: number;
  /** How far it can be scrolled (0 when its content fits). */
  maxScrollExtent: number;
}

export class ScrollController extends ChangeNotifier {
  pixels = 0;
  maxScrollExtent = 0;
  private element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /**
   * A ref callback for the scrolling element: `<div ref={controller.attach}>`. Letting go of an
   * element never detaches another screen's element attached since.
   */
  readonly attach = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.element = el;
    this.read(el);
    return () => {
      if (this.element === el) this.element = null;
    };
  };

  /** Reads the attached element's position (on its scroll events) and tells the listeners. */
  readonly onScroll = (): void => {
    if (!this.element) return;
    this.read(this.element);
    this.notifyListeners();
  };

  /** Sets the position directly (a scroll that has no element, as in a holder's tests) and tells the listeners. */
  scrollTo(metrics: ScrollMetrics): void {
    this.pixels = metrics.pixels;
    this.maxScrollExtent = metrics.maxScrollExtent;
    this.notifyListeners();
  }

  private read(el: HTMLElement): void {
    // In right-to-left layouts a scroll offset may count negative; only the distance matters here.
    this.pixels = Math.abs(el.scrollTop);
    this.maxScrollExtent = Math.max(0, el.scrollHeight - el.clientHeight);
  }
}
