// Browser facilities jsdom does not have, each as small as the app's use of it.
import { matchMedia } from './src/krelvo/testing/media_queries';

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

// Layout: jsdom lays nothing out, so no element ever changes size.
globalThis.ResizeObserver ??= class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Media queries: none matches until a test says so (see media_queries).
window.matchMedia ??= matchMedia;

// Safe-area insets: the package's stand-in answers zero insets when no provider is above, but its
// web SafeAreaView reads the insets from the package's own context, past that stand-in, and
// throws without a provider (the phones' native view needs none). Give it the same fallback.
jest.mock('react-native-safe-area-context', () => {
  const { createElement, forwardRef, useContext } =
    jest.requireActual<typeof import('react')>('react');
  const standIn = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { SafeAreaInsetsContext, SafeAreaView, initialWindowMetrics } = standIn;
  const SafeAreaViewWithFallback = forwardRef<unknown, object>((props, ref) => {
    const view = createElement(SafeAreaView, { ...props, ref });
    return useContext(SafeAreaInsetsContext) === null
      ? createElement(SafeAreaInsetsContext.Provider, { value: initialWindowMetrics.insets }, view)
      : view;
  });
  return { ...standIn, SafeAreaView: SafeAreaViewWithFallback };
});
