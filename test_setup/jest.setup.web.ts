// Browser facilities jsdom does not have, each as small as the app's use of it.
import { ResizeObserverStandIn } from './jest.resize_observer.web';
import { matchMedia } from '../src/krelvo/testing/media_queries';

// Font loading: every face is there at once (jsdom draws no text).
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: Object.assign(new EventTarget(), {
    ready: Promise.resolve(),
    check: () => true,
    load: async () => [{}],
  }),
});

// Text measuring on a canvas: each character half as wide as the font is high, so labels that
// are too long for their box still come out too long.
const measuring = {
  font: '10px sans-serif',
  measureText(text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * 0.5 };
  },
};
HTMLCanvasElement.prototype.getContext = function getContext(kind: string) {
  return kind === '2d' ? (measuring as unknown as CanvasRenderingContext2D) : null;
} as typeof HTMLCanvasElement.prototype.getContext;

// Fonts: the loader looks among the page's rules for faces it already added.
globalThis.CSSFontFaceRule ??= class CSSFontFaceRule {} as unknown as typeof CSSFontFaceRule;

// Layout: jsdom lays nothing out, so an element changes size only when a test resizes it.
globalThis.ResizeObserver ??= ResizeObserverStandIn as unknown as typeof ResizeObserver;

// Intersections: jsdom lays nothing out, so every element is where the reader sees it; an
// observed one is reported in view at once, as a browser reports the state it finds.
globalThis.IntersectionObserver ??= class IntersectionObserverStandIn {
  private observing = true;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => {
      if (!this.observing) return;
      const entry = { target, isIntersecting: true, intersectionRatio: 1 };
      this.callback([entry as unknown as IntersectionObserverEntry], this as never);
    });
  }
  unobserve() {}
  disconnect() {
    this.observing = false;
  }
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

// Media queries: none matches until a test says so (see media_queries).
window.matchMedia ??= matchMedia;

// Animations: under Jest, React Native for Web swaps in its mock Animated, whose animations jump
// to their end at once. The phones' preset runs the real one, which fake timers step through
// frame by frame; so does the web here.
jest.mock('react-native-web/dist/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
);

// CSS animations: jsdom runs none, so none ever ends. A finite one started on an element ends
// when its duration has passed, as a browser says with `animationend` (React Native for Web's
// modal waits for it before it takes a closed sheet away).
const runningAnimation = new WeakMap<Element, string>();

function seconds(duration: string): number {
  const value = parseFloat(duration) || 0;
  return duration.trim().endsWith('ms') ? value / 1000 : value;
}

function startAnimationOf(element: Element) {
  const style = getComputedStyle(element);
  const name = style.animationName;
  const endless = style.animationIterationCount === 'infinite';
  if (runningAnimation.get(element) === name) return;
  runningAnimation.set(element, name);
  if (!name || name === 'none' || endless) return;
  setTimeout(
    () => {
      if (element.isConnected && runningAnimation.get(element) === name) {
        // Inside act, as the testing library fires its events, so what it sets off is drawn
        // and its effects run before the test goes on. (Loaded here, once the test has loaded
        // it: loaded by a setup file, it would not clean up after each test.)
        const { act } =
          require('@testing-library/react') as typeof import('@testing-library/react');
        act(() => void element.dispatchEvent(new Event('animationend', { bubbles: true })));
      }
    },
    seconds(style.animationDuration) * 1000,
  );
}

new MutationObserver((changes) => {
  for (const change of changes) {
    if (change.type === 'attributes') startAnimationOf(change.target as Element);
    change.addedNodes.forEach((added) => {
      if (added instanceof Element) {
        startAnimationOf(added);
        added.querySelectorAll('*').forEach(startAnimationOf);
      }
    });
  }
}).observe(document, {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['class', 'style'],
});
