// The carousel's page controller: the page shown, the scroll position the dots follow, and a
// move to another page along a curve.
import { Animated, Easing, type ScrollViewInstance } from 'react-native';

/** The toolkit's "ease" curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export class PageController {
  /** The page shown; kept while the owning model lives, so a rebuild comes back to it. */
  page = 0;
  /** The scroll offset, followed by the solid dot. */
  readonly position = new Animated.Value(0);
  private view: ScrollViewInstance | null = null;
  private pageWidth = 0;
  private offsetX = 0;
  private readonly animatedOffset = new Animated.Value(0);

  constructor() {
    this.animatedOffset.addListener(({ value }) =>
      this.view?.scrollTo({ x: value, animated: false }),
    );
  }

  attach(view: ScrollViewInstance | null, pageWidth: number, pageCount: number): void {
    this.view = view;
    this.pageWidth = pageWidth;
    this.page = Math.min(this.page, Math.max(0, pageCount - 1));
  }

  get initialOffset(): number {
    return this.page * this.pageWidth;
  }

  /** Follows the scroll view; true when a swipe brought another page. */
  scrolledTo(offsetX: number): boolean {
    this.offsetX = offsetX;
    this.position.setValue(offsetX);
    if (this.pageWidth <= 0) return false;
    const page = Math.round(offsetX / this.pageWidth);
    if (page === this.page) return false;
    this.page = page;
    return true;
  }

  animateToPage(page: number, durationMs: number): Promise<void> {
    this.animatedOffset.setValue(this.offsetX);
    return new Promise((resolve) => {
      Animated.timing(this.animatedOffset, {
        toValue: page * this.pageWidth,
        duration: durationMs,
        easing: EASE,
        useNativeDriver: false,
      }).start(() => {
        this.page = page;
        resolve();
      });
    });
  }

  dispose(): void {
    this.animatedOffset.stopAnimation();
    this.animatedOffset.removeAllListeners();
    this.view = null;
  }
}
