import { Animated, Easing } from 'react-native';

/** How a page change runs. */
export type PageAnimation = { durationMs: number; easing: (t: number) => number };

export const easeInOut = Easing.inOut(Easing.ease);

/**
 * Drives a page view: `position` is the shown page (fractional while sliding). A page view
 * attaches itself while it is mounted; without one the controller moves nothing.
 */
export class PageController {
  readonly position: Animated.Value;
  private views = 0;
  private disposed = false;

  constructor(readonly initialPage: number) {
    this.position = new Animated.Value(initialPage);
  }

  /** Whether a page view shows this controller now. */
  get hasClients(): boolean {
    return this.views > 0 && !this.disposed;
  }

  /** A page view starts showing the controller; the returned function ends that. */
  attach(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
    };
  }

  /** Slides to `page`; returns at once. */
  animateToPage(page: number, { durationMs, easing }: PageAnimation): void {
    if (!this.hasClients) return;
    Animated.timing(this.position, { toValue: page, duration: durationMs, easing, useNativeDriver: false }).start();
  }

  dispose(): void {
    this.disposed = true;
    this.position.stopAnimation();
  }
}
