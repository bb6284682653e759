// The view-testing calls the screen tests make (render, screen, within, fireEvent, waitFor, act
// and the matchers), for the web: the views render with React DOM into jsdom, through React
// Native for Web, and the tests ask the same questions of them they ask on the phones. Queries
// answer with the DOM elements wrapped so they also show the React Native props that drew them.
import {
  act,
  cleanup,
  configure as configureDom,
  fireEvent as domEvent,
  getConfig,
  render as renderDom,
  waitFor as waitForDom,
  waitForElementToBeRemoved,
} from '@testing-library/react';
import { queryAllByRole } from '@testing-library/dom';
import type { ReactElement } from 'react';
import * as ReactNativeWeb from 'react-native';
import { StyleSheet, Text } from 'react-native';

export { act, cleanup, waitForElementToBeRemoved };

// React's scheduler runs its work on setImmediate; the real one, whatever timers a test fakes.
const nextTurn = globalThis.setImmediate;

/**
 * Waits as React DOM's testing library does, which ends as soon as the DOM shows what is asked,
 * then gives React one turn to run the effects of what it committed (listeners a screen sets up
 * once drawn), as the phone library's wait does before it returns. No reader acts between a
 * change being drawn and its effects.
 */
export function waitFor<T>(
  callback: () => T | Promise<T>,
  options?: Parameters<typeof waitForDom>[1],
) {
  return getConfig().asyncWrapper(async () => {
    const result = await waitForDom(callback, options);
    await new Promise((resolve) => nextTurn(resolve));
    return result;
  }) as Promise<T>;
}

type Fiber = {
  tag: number;
  type: unknown;
  memoizedProps: Record<string, unknown> | null;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
};

// React's fiber tags for elements that become DOM nodes, and for the root of a rendered tree.
const HOST_TAGS = new Set([5, 26, 27]);
const HOST_ROOT = 3;

function reactKey(node: Element, prefix: string): unknown {
  const key = Object.keys(node).find((name) => name.startsWith(prefix));
  return key ? (node as unknown as Record<string, unknown>)[key] : undefined;
}

/**
 * The fibers from a DOM node's own up to the root, as React last committed them, innermost
 * first. The node keeps the fiber it was created with, which after an update may be the previous
 * draw's copy (old props, old handlers), and `return` links can lead to such copies too; so the
 * committed ones are found again from the root's current tree, down the same path.
 */
function committedFibers(node: Element): Fiber[] {
  const path: Fiber[] = [];
  let fiber = (reactKey(node, '__reactFiber$') as Fiber | undefined) ?? null;
  for (; fiber; fiber = fiber.return) path.push(fiber);
  const root = path.at(-1);
  if (root?.tag !== HOST_ROOT) return path;
  const committed = [(root.stateNode as { current: Fiber }).current];
  for (const wanted of path.slice(0, -1).reverse()) {
    let child = committed[0].child;
    while (child && child !== wanted && child !== wanted.alternate) child = child.sibling;
    if (!child) return path;
    committed.unshift(child);
  }
  return committed;
}

/**
 * React Native for Web's own components, whose props a test reads as the element's props, and
 * the web views of libraries that draw a native view on the phones (expo-image's image view: its
 * `source` and `onError` are what the phones' native view is given).
 */
const nativeComponents = new Set<unknown>(
  [
    ...Object.values(ReactNativeWeb),
    ...Object.values((ReactNativeWeb as { Animated: object }).Animated),
    // By its file: the package exports only its entry.
    (
      require(
        `${require.resolve('expo-image/package.json').replace(/package\.json$/, '')}build/ExpoImage`,
      ) as { default: unknown }
    ).default,
  ].filter((value) => typeof value === 'function' || (typeof value === 'object' && value)),
);

/** The components between a node (its fibers given) and the node above it, innermost first. */
function componentsBetween(fibers: Fiber[]): Fiber[] {
  const above = fibers.slice(1);
  const host = above.findIndex((fiber) => HOST_TAGS.has(fiber.tag));
  return host === -1 ? above : above.slice(0, host);
}

const componentsOf = (node: Element) => componentsBetween(committedFibers(node));

const elements = new WeakMap<Element, WebElement>();

/** A DOM element as the tests see it on the phones: with `props`, `parent` and `type`. */
export class WebElement {
  private constructor(readonly node: Element) {}

  static of(node: Element): WebElement {
    let element = elements.get(node);
    if (!element) {
      element = new WebElement(node);
      elements.set(node, element);
    }
    return element;
  }

  /** The DOM props under the props of the React Native components that drew this node. */
  get props(): Record<string, unknown> {
    const fibers = committedFibers(this.node);
    const drawnBy = componentsBetween(fibers).filter((fiber) => nativeComponents.has(fiber.type));
    const own = fibers[0]?.memoizedProps ?? {};
    return Object.assign({}, own, ...drawnBy.reverse().map((fiber) => fiber.memoizedProps));
  }

  get type(): string {
    return this.node.tagName.toLowerCase();
  }

  get parent(): WebElement | null {
    return this.node.parentElement ? WebElement.of(this.node.parentElement) : null;
  }
}

function nodeOf(target: WebElement | Element): Element {
  return target instanceof WebElement ? target.node : target;
}

// ---- Queries ----

type TextMatch = string | RegExp;
interface TextOptions {
  exact?: boolean;
}

const normalized = (text: string) => text.replace(/\s+/g, ' ').trim();

function matches(text: string | null | undefined, match: TextMatch, exact = true): boolean {
  if (text == null) return false;
  const value = normalized(text);
  if (match instanceof RegExp) return match.test(value);
  return exact ? value === normalized(match) : value.toLowerCase().includes(match.toLowerCase());
}

function drawnBy(node: Element, component: unknown): boolean {
  return componentsOf(node).some((fiber) => fiber.type === component);
}

/** Hidden from assistive technology, as the phone queries leave such elements out by default. */
function isHidden(node: Element): boolean {
  for (let at: Element | null = node; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true') return true;
    const style = at.ownerDocument.defaultView?.getComputedStyle(at);
    if (style?.display === 'none' || style?.visibility === 'hidden') return true;
  }
  return false;
}

/** The elements under `container` that match, leaving out hidden ones (the costly check, last). */
function shown(container: Element, selector: string, test: (node: Element) => boolean): Element[] {
  return Array.from(container.querySelectorAll(selector)).filter(
    (node) => test(node) && !isHidden(node),
  );
}

// The phones' role names, as the DOM spells them.
const ARIA_ROLES: Record<string, string> = {
  header: 'heading',
  image: 'img',
  imagebutton: 'button',
  adjustable: 'slider',
  summary: 'region',
  togglebutton: 'button',
};

interface RoleOptions {
  name?: TextMatch;
  checked?: boolean;
  selected?: boolean;
  busy?: boolean;
  disabled?: boolean;
  expanded?: boolean;
}

// Roles whose children a browser does not show to assistive technology on their own (the hidden
// <img> inside an image, the label inside a button).
const PRESENTATIONAL_CHILDREN = [
  'img',
  'button',
  'checkbox',
  'switch',
  'tab',
  'radio',
  'progressbar',
]
  .map((role) => `[role="${role}"]`)
  .join(', ');

function insidePresentational(node: Element): boolean {
  return node.parentElement?.closest(PRESENTATIONAL_CHILDREN) != null;
}

function isDisabled(node: Element): boolean {
  return node.closest('[aria-disabled="true"], :disabled') !== null;
}

const finders = {
  Text(container: Element, text: TextMatch, options: TextOptions = {}) {
    return shown(
      container,
      '*',
      (node) => matches(node.textContent, text, options.exact) && drawnBy(node, Text),
    );
  },
  LabelText(container: Element, label: TextMatch, options: TextOptions = {}) {
    return shown(container, '[aria-label], [aria-labelledby], img[alt]', (node) => {
      // A picture's alt text is its label (Chromium names the <img> even inside an image box).
      if (node.matches('img:not([aria-label], [aria-labelledby])')) {
        return matches(node.getAttribute('alt'), label, options.exact);
      }
      const own = node.getAttribute('aria-label');
      const by = node
        .getAttribute('aria-labelledby')
        ?.split(/\s+/)
        .map((id) => node.ownerDocument.getElementById(id)?.textContent ?? '')
        .join(' ');
      return matches(own, label, options.exact) || matches(by, label, options.exact);
    });
  },
  PlaceholderText(container: Element, text: TextMatch, options: TextOptions = {}) {
    return shown(container, '[placeholder]', (node) =>
      matches(node.getAttribute('placeholder'), text, options.exact),
    );
  },
  DisplayValue(container: Element, value: TextMatch, options: TextOptions = {}) {
    return shown(container, 'input, textarea', (node) =>
      matches((node as HTMLInputElement).value, value, options.exact),
    );
  },
  TestId(container: Element, id: TextMatch, options: TextOptions = {}) {
    return shown(container, '[data-testid]', (node) =>
      matches(node.getAttribute('data-testid'), id, options.exact),
    );
  },
  Role(container: Element, role: string, options: RoleOptions = {}) {
    const { disabled, busy, ...rest } = options;
    return queryAllByRole(container as HTMLElement, ARIA_ROLES[role] ?? role, rest).filter(
      (node) =>
        !insidePresentational(node) &&
        (disabled === undefined || isDisabled(node) === disabled) &&
        (busy === undefined || (node.getAttribute('aria-busy') === 'true') === busy),
    );
  },
} as const;

type FinderName = keyof typeof finders;

function describe(by: FinderName, args: unknown[]): string {
  return `${by}: ${args.map((arg) => String(arg instanceof RegExp ? arg : JSON.stringify(arg))).join(', ')}`;
}

/**
 * What was found, once React has also run the effects of the render that drew it, as the phone
 * library's find queries (which wait inside act) give it: a press right after finding an element
 * then reaches listeners its effects set up.
 */
async function settled<T>(finding: Promise<T>): Promise<T> {
  const found = await finding;
  await act(async () => {});
  return found;
}

function queriesWithin(container: Element) {
  const queries: Record<string, (...args: never[]) => unknown> = {};
  for (const by of Object.keys(finders) as FinderName[]) {
    const all = (...args: unknown[]) =>
      (finders[by] as (c: Element, ...a: unknown[]) => Element[])(container, ...args).map(
        WebElement.of,
      );
    const one = (...args: unknown[]) => {
      const found = all(...args);
      if (found.length > 1) throw new Error(`Found multiple elements with ${describe(by, args)}`);
      return found[0] ?? null;
    };
    const get = (...args: unknown[]) => {
      const found = one(...args);
      if (!found) throw new Error(`Unable to find an element with ${describe(by, args)}`);
      return found;
    };
    const getAll = (...args: unknown[]) => {
      const found = all(...args);
      if (found.length === 0)
        throw new Error(`Unable to find an element with ${describe(by, args)}`);
      return found;
    };
    queries[`getBy${by}`] = get;
    queries[`getAllBy${by}`] = getAll;
    queries[`queryBy${by}`] = one;
    queries[`queryAllBy${by}`] = all;
    queries[`findBy${by}`] = (...args: unknown[]) => settled(waitFor(() => get(...args)));
    queries[`findAllBy${by}`] = (...args: unknown[]) => settled(waitFor(() => getAll(...args)));
  }
  return queries;
}

export function within(element: WebElement) {
  return queriesWithin(element.node);
}

let lastContainer: Element | null = null;

/** The first element the last render drew, as the phones' `root` is its first host element. */
function rootElement(container: Element | null): WebElement {
  const first = container?.firstElementChild;
  if (!first) throw new Error('`render` has drawn nothing to be the root');
  return WebElement.of(first);
}

export const screen = Object.defineProperty(queriesWithin(document.body), 'root', {
  get: () => rootElement(lastContainer),
});

// ---- Rendering ----

/** Its first error, when React gathered several while rendering: the one that says what broke. */
function firstError(error: unknown): unknown {
  return error instanceof AggregateError && error.errors.length > 0 ? error.errors[0] : error;
}

export function render(ui: ReactElement) {
  let view: ReturnType<typeof renderDom>;
  try {
    view = renderDom(ui);
  } catch (error) {
    throw firstError(error);
  }
  const { container } = view;
  lastContainer = container;
  return {
    ...queriesWithin(document.body),
    get root() {
      return rootElement(container);
    },
    rerender: view.rerender,
    unmount: view.unmount,
  };
}

// Each test opens the app afresh, as on the phones: at the site's root, not at the address the
// test before it navigated to (the router starts from the address).
afterEach(() => window.history.replaceState(null, '', '/'));

export function configure(options: { asyncUtilTimeout?: number }) {
  configureDom(options);
}

// ---- Events ----

type Handler = (...args: unknown[]) => unknown;

const handlerProp = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`;

function handlerAbove(node: Element, event: string): Handler | null {
  const prop = handlerProp(event);
  for (const fiber of committedFibers(node)) {
    const handler = fiber.memoizedProps?.[prop];
    if (typeof handler === 'function') return handler as Handler;
  }
  return null;
}

/** An event the DOM has no counterpart for: its handler is called, as on the phones. */
function callHandler(target: WebElement | Element, event: string, ...args: unknown[]) {
  const handler = handlerAbove(nodeOf(target), event);
  let returned: unknown;
  if (handler && !isDisabled(nodeOf(target))) act(() => void (returned = handler(...args)));
  return returned;
}

type Hook = { memoizedState: unknown; next: Hook | null };

/**
 * The objects the components between `node` and the owner of `handler` keep it in, among their
 * hooks' state: where React Native for Web's press handling looks it up when the browser's event
 * arrives (the configuration it memoizes).
 */
function keepersOf(node: Element, prop: string, handler: Handler): Record<string, unknown>[] {
  const keepers: Record<string, unknown>[] = [];
  for (const fiber of committedFibers(node)) {
    const hooks = (fiber as { memoizedState?: unknown }).memoizedState;
    for (let hook = hooks as Hook | null; hook && 'next' in hook; hook = hook.next) {
      const state = Array.isArray(hook.memoizedState) ? hook.memoizedState[0] : hook.memoizedState;
      if (
        state &&
        typeof state === 'object' &&
        (state as Record<string, unknown>)[prop] === handler
      )
        keepers.push(state as Record<string, unknown>);
    }
    if (fiber.memoizedProps?.[prop] === handler) break;
  }
  return keepers;
}

/**
 * Delivers an event as the browser does and answers what its handler returned, as the phones'
 * fireEvent does (a test awaits a press's promise, or sees it reject): for this one event the
 * handler is wrapped where the drawn components keep it.
 */
function deliverAnswering(node: Element, event: string, deliver: () => void): unknown {
  const prop = handlerProp(event);
  const handler = handlerAbove(node, event);
  const keepers = handler ? keepersOf(node, prop, handler) : [];
  let returned: unknown;
  const noting: Handler = (...args) => (returned = handler?.(...args));
  keepers.forEach((keeper) => (keeper[prop] = noting));
  try {
    deliver();
  } finally {
    keepers.forEach((keeper) => (keeper[prop] = handler));
  }
  return returned;
}

/** The events the tests fire, as the browser delivers them. */
const domEvents: Record<string, (node: Element, ...args: unknown[]) => void> = {
  press: (node) => domEvent.click(node),
  changeText: (node, text) => domEvent.change(node, { target: { value: text } }),
  submitEditing: (node) => domEvent.keyDown(node, { key: 'Enter', code: 'Enter' }),
  focus: (node) => act(() => (node as HTMLElement).focus()),
  blur: (node) => act(() => (node as HTMLElement).blur()),
  scroll: (node, event) => {
    const offset = (event as { nativeEvent?: { contentOffset?: { y?: number } } })?.nativeEvent
      ?.contentOffset?.y;
    if (offset !== undefined) (node as HTMLElement).scrollTop = offset;
    domEvent.scroll(node);
  },
};

function fire(target: WebElement | Element, event: string, ...args: unknown[]): unknown {
  const deliver = domEvents[event];
  if (!deliver) return callHandler(target, event, ...args);
  const node = nodeOf(target);
  return deliverAnswering(node, event, () => deliver(node, ...args));
}

export const fireEvent = Object.assign(fire, {
  press: (target: WebElement, ...args: unknown[]) => fire(target, 'press', ...args),
  changeText: (target: WebElement, ...args: unknown[]) => fire(target, 'changeText', ...args),
  scroll: (target: WebElement, ...args: unknown[]) => fire(target, 'scroll', ...args),
});

// ---- Matchers ----

function styleOf(node: Element): Record<string, unknown> {
  return (StyleSheet.flatten(WebElement.of(node).props.style as never) ?? {}) as Record<
    string,
    unknown
  >;
}

function verdict(pass: boolean, what: string, received: unknown) {
  return {
    pass,
    message: () => `expected element ${pass ? 'not ' : ''}${what}\n${String(received)}`,
  };
}

function outline(target: unknown): string {
  return target instanceof WebElement ? target.node.outerHTML.slice(0, 400) : String(target);
}

expect.extend({
  toBeOnTheScreen(target: WebElement | null) {
    return verdict(
      target !== null && target.node.isConnected,
      'to be on the screen',
      outline(target),
    );
  },
  toBeDisabled(target: WebElement) {
    return verdict(isDisabled(target.node), 'to be disabled', outline(target));
  },
  toBeEnabled(target: WebElement) {
    return verdict(!isDisabled(target.node), 'to be enabled', outline(target));
  },
  toBeSelected(target: WebElement) {
    return verdict(
      target.node.getAttribute('aria-selected') === 'true',
      'to be selected',
      outline(target),
    );
  },
  toBeChecked(target: WebElement) {
    const node = target.node as HTMLInputElement;
    return verdict(
      node.getAttribute('aria-checked') === 'true' || node.checked === true,
      'to be checked',
      outline(target),
    );
  },
  toBeBusy(target: WebElement) {
    return verdict(target.node.getAttribute('aria-busy') === 'true', 'to be busy', outline(target));
  },
  toBeVisible(target: WebElement) {
    const visible =
      target.node.isConnected &&
      !isHidden(target.node) &&
      !ancestry(target.node).some((node) => styleOf(node).opacity === 0);
    return verdict(visible, 'to be visible', outline(target));
  },
  toHaveStyle(target: WebElement, expected: Record<string, unknown>) {
    const style = styleOf(target.node);
    const pass = Object.entries(StyleSheet.flatten(expected as never) ?? {}).every(([key, value]) =>
      this.equals(style[key], value),
    );
    return verdict(pass, `to have style ${JSON.stringify(expected)}`, JSON.stringify(style));
  },
  toHaveTextContent(target: WebElement, text: TextMatch) {
    return verdict(
      matches(target.node.textContent, text, false),
      `to have text ${String(text)}`,
      target.node.textContent,
    );
  },
  toHaveDisplayValue(target: WebElement, value: TextMatch) {
    const node = target.node as HTMLInputElement;
    return verdict(matches(node.value, value), `to show ${String(value)}`, node.value);
  },
});

function ancestry(node: Element): Element[] {
  const found: Element[] = [];
  for (let at: Element | null = node; at; at = at.parentElement) found.push(at);
  return found;
}
