// The browser's resize observer for the web view tests. jsdom lays nothing out, so no element
// changes size unless a test gives it one: `resizeTo` sets the element's box and tells the
// observers watching it, as a browser does once the layout has moved.

type Box = { x: number; y: number; width: number; height: number };

/** A box as the browser's rectangles describe it (jsdom has no DOMRect). */
const rectOf = ({ x, y, width, height }: Box) => ({
  ...{ x, y, width, height, left: x, top: y, right: x + width, bottom: y + height },
  toJSON: () => ({ x, y, width, height }),
});

const observersOf = new WeakMap<Element, Set<ResizeObserverStandIn>>();

export class ResizeObserverStandIn {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element) {
    const observers = observersOf.get(target) ?? new Set();
    observers.add(this);
    observersOf.set(target, observers);
  }

  unobserve(target: Element) {
    observersOf.get(target)?.delete(this);
  }

  disconnect() {}

  notify(target: Element, box: Box) {
    const rect = rectOf(box);
    const size = [{ inlineSize: box.width, blockSize: box.height }];
    const entry = { target, contentRect: rect, borderBoxSize: size, contentBoxSize: size };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/** Gives `target` the box `box` (its offsets within its parent and its size) and says so. */
export function resizeTo(target: Element, box: Box): void {
  const sizes = {
    offsetLeft: box.x,
    offsetTop: box.y,
    offsetWidth: box.width,
    offsetHeight: box.height,
  };
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(target, name, { configurable: true, get: () => value });
  }
  target.getBoundingClientRect = () => rectOf(box) as DOMRect;
  observersOf.get(target)?.forEach((observer) => observer.notify(target, box));
}
