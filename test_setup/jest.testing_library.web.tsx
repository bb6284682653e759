// The phone library's view-testing calls (render, screen, within, fireEvent, waitFor, act and
// the matchers) for the web view tests, answered from the DOM React Native for Web draws:
// elements are found by role and name (the accessibility tree), text, label, placeholder, value
// or test id, events are dispatched as the browser delivers them, and the matchers read the
// element's attributes and computed style. Queries answer with plain DOM elements.
import {
  act,
  configure as configureDom,
  fireEvent as domEvent,
  getConfig,
  render as renderDom,
  waitFor as waitForDom,
} from '@testing-library/react';
import { queryAllByRole } from '@testing-library/dom';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { resizeTo } from './jest.resize_observer.web';
import { pictureOf } from '../src/krelvo/testing/shown.web';

export { act, cleanup, waitForElementToBeRemoved } from '@testing-library/react';

// React's scheduler runs its work on setImmediate; the real one, whatever timers a test fakes.
const nextTurn = globalThis.setImmediate;

/**
 * Waits as React DOM's testing library does, which ends as soon as the DOM shows what is asked,
 * then gives React one turn to run the effects of what it committed (listeners a screen sets up
 * once drawn), as the phone library's wait does before it returns.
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

// ---- Queries ----

type TextMatch = string | RegExp;
interface TextOptions {
  exact?: boolean;
}

const normalized = (text: string) => text.replace(/\s+/g, ' ').trim();

/** As the phone library matches: both sides normalised; not exact is a case-blind substring. */
function matches(text: string | null | undefined, match: TextMatch, exact = true): boolean {
  if (text == null) return false;
  const value = normalized(text);
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(value);
  }
  const wanted = normalized(match);
  return exact ? value === wanted : value.toLowerCase().includes(wanted.toLowerCase());
}

/** Hidden from assistive technology, as the phone queries leave such elements out by default. */
function isHidden(node: Element): boolean {
  for (let at: Element | null = node; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true') return true;
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
  }
  return false;
}

/** The elements under `container` that match, leaving out hidden ones (the costly check, last). */
function shown(container: Element, selector: string, test: (node: Element) => boolean): Element[] {
  return Array.from(container.querySelectorAll(selector)).filter(
    (node) => test(node) && !isHidden(node),
  );
}

/** A text element: one that holds text itself (a Text draws its strings as the DOM's text). */
const holdsText = (node: Element) =>
  Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE);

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

// Roles whose children a browser does not show to assistive technology on their own (the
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

const insidePresentational = (node: Element) =>
  node.parentElement?.closest(PRESENTATIONAL_CHILDREN) != null;

const isDisabled = (node: Element) => node.closest('[aria-disabled="true"], :disabled') !== null;

/** Its `aria-label`, or the text of the elements its `aria-labelledby` names. */
function labelOf(node: Element): string | undefined {
  const by = node
    .getAttribute('aria-labelledby')
    ?.split(/\s+/)
    .map((id) => node.ownerDocument.getElementById(id)?.textContent ?? '')
    .join(' ');
  return node.getAttribute('aria-label') ?? by;
}

const finders = {
  Text(container: Element, text: TextMatch, options: TextOptions = {}) {
    return shown(
      container,
      '*',
      (node) => holdsText(node) && matches(node.textContent, text, options.exact),
    );
  },
  LabelText(container: Element, label: TextMatch, options: TextOptions = {}) {
    return shown(container, '[aria-label], [aria-labelledby], img[alt]', (node) =>
      // A picture's alt text is its label (Chromium names the <img> even inside an image box).
      node.matches('img:not([aria-label], [aria-labelledby])')
        ? matches(node.getAttribute('alt'), label, options.exact)
        : matches(labelOf(node), label, options.exact),
    );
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
    const { disabled, ...rest } = options;
    return queryAllByRole(container as HTMLElement, ARIA_ROLES[role] ?? role, rest).filter(
      (node) =>
        !insidePresentational(node) && (disabled === undefined || isDisabled(node) === disabled),
    );
  },
} as const;

type FinderName = keyof typeof finders;

function describeQuery(by: FinderName, args: unknown[]): string {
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

/** getBy…, getAllBy…, queryBy…, queryAllBy…, findBy… and findAllBy… for each finder. */
function queriesWithin(container: Element) {
  const queries: Record<string, (...args: never[]) => unknown> = {};
  for (const by of Object.keys(finders) as FinderName[]) {
    const all = (...args: unknown[]) =>
      (finders[by] as (c: Element, ...a: unknown[]) => Element[])(container, ...args);
    const missing = (args: unknown[]) =>
      new Error(`Unable to find an element with ${describeQuery(by, args)}`);
    const one = (...args: unknown[]) => {
      const found = all(...args);
      if (found.length > 1)
        throw new Error(`Found multiple elements with ${describeQuery(by, args)}`);
      return found[0] ?? null;
    };
    const get = (...args: unknown[]) => {
      const found = one(...args);
      if (!found) throw missing(args);
      return found;
    };
    const getAll = (...args: unknown[]) => {
      const found = all(...args);
      if (found.length === 0) throw missing(args);
      return found;
    };
    // The phones' find queries take the wait's options after the query's own.
    const find =
      (query: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        const waiting = args.length > 2 ? (args.pop() as Parameters<typeof waitFor>[1]) : {};
        return settled(waitFor(() => query(...args), waiting));
      };
    queries[`getBy${by}`] = get;
    queries[`getAllBy${by}`] = getAll;
    queries[`queryBy${by}`] = one;
    queries[`queryAllBy${by}`] = all;
    queries[`findBy${by}`] = find(get);
    queries[`findAllBy${by}`] = find(getAll);
  }
  return queries;
}

export function within(element: Element) {
  return queriesWithin(element);
}

let lastContainer: Element | null = null;

/** The first element the last render drew, as the phones' `root` is its first host element. */
function rootElement(container: Element | null): Element {
  const first = container?.firstElementChild;
  if (!first) throw new Error('`render` has drawn nothing to be the root');
  return first;
}

export const screen = Object.defineProperty(queriesWithin(document.body), 'root', {
  get: () => rootElement(lastContainer),
});

// A test that reads a React Native prop off an element, as the phones allow, is told what to
// ask instead: the DOM keeps no such props.
Object.defineProperty(Element.prototype, 'props', {
  configurable: true,
  get() {
    throw new Error(
      'The web view tests find DOM elements, which keep no React Native props: ask what the ' +
        'element shows through src/krelvo/testing/shown.ts, or check a prop in a ' +
        '*.test.native.tsx file.',
    );
  },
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

interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
}

/** The phones' events, as the browser delivers them. */
const domEvents: Record<string, (node: Element, ...args: never[]) => void> = {
  press: (node) => domEvent.click(node),
  changeText: (node, text: string) => domEvent.change(node, { target: { value: text } }),
  submitEditing: (node) => domEvent.keyDown(node, { key: 'Enter', code: 'Enter' }),
  // A modal's Back: the browser's Escape key.
  requestClose: (node) => domEvent.keyUp(node, { key: 'Escape', code: 'Escape' }),
  focus: (node) => act(() => (node as HTMLElement).focus()),
  blur: (node) => act(() => (node as HTMLElement).blur()),
  scroll: (node, event: { nativeEvent?: { contentOffset?: { y?: number } } } | undefined) => {
    const offset = event?.nativeEvent?.contentOffset?.y;
    if (offset !== undefined) (node as HTMLElement).scrollTop = offset;
    domEvent.scroll(node);
  },
  // The element takes the size given, and the browser reports it (React Native for Web measures
  // what it is told has resized).
  layout: (node, event: LayoutEvent) => resizeTo(node, event.nativeEvent.layout),
  // What a scroll view holds takes the size given (its content container is its first child).
  contentSizeChange: (node, width: number, height: number) =>
    resizeTo(node.firstElementChild ?? node, { x: 0, y: 0, width, height }),
  // A picture that cannot load, or has loaded: the browser tells its <img>.
  error: (node) => domEvent.error(pictureOf(node) ?? node),
  load: (node) => domEvent.load(pictureOf(node) ?? node),
};

function fire(target: Element, event: string, ...args: unknown[]): void {
  const deliver = domEvents[event];
  if (!deliver) throw new Error(`The web view tests have no browser event for "${event}"`);
  (deliver as (node: Element, ...rest: unknown[]) => void)(target, ...args);
}

/**
 * As the phones' fireEvent, except that it answers nothing: the browser does not hand back what
 * a handler returned. A test awaits what the screen then shows instead.
 */
export const fireEvent = Object.assign(fire, {
  press: (target: Element) => fire(target, 'press'),
  changeText: (target: Element, text: string) => fire(target, 'changeText', text),
  scroll: (target: Element, event?: unknown) => fire(target, 'scroll', event),
});

// ---- Matchers ----

type Style = StyleProp<ViewStyle> | Record<string, unknown>;

const probes = new Map<string, Record<string, string>>();

/**
 * The CSS React Native for Web draws for `style`, read off a view drawn with it alone: the
 * properties it sets and their values, as the browser spells them.
 */
function cssOf(style: Style): Record<string, string> {
  const key = JSON.stringify(style);
  let css = probes.get(key);
  if (!css) {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<View style={style as StyleProp<ViewStyle>} />));
    const drawn = (host.firstElementChild as HTMLElement).style;
    css = Object.fromEntries(
      Array.from(drawn, (property) => [property, drawn.getPropertyValue(property)]),
    );
    act(() => root.unmount());
    probes.set(key, css);
  }
  return css;
}

/** A CSS property's name for a style key (`backgroundColor` is `background-color`). */
const cssName = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The properties of `expected` the element's computed style does not have, as `want ≠ got`. */
function styleMismatches(node: Element, expected: Record<string, unknown>): string[] {
  const computed = getComputedStyle(node);
  const mismatches: string[] = [];
  for (const [key, value] of Object.entries(expected)) {
    // No value: the element sets none of its own (the browser's default shows).
    const wanted = value === undefined ? { [cssName(key)]: '' } : cssOf({ [key]: value } as Style);
    for (const [property, want] of Object.entries(wanted)) {
      const got = computed.getPropertyValue(property);
      const unset = want === '' && ['', 'rgba(0, 0, 0, 0)', 'transparent'].includes(got);
      if (got !== want && !unset) mismatches.push(`${property}: ${want || '(none)'} ≠ ${got}`);
    }
  }
  return mismatches;
}

function verdict(pass: boolean, what: string, received: unknown) {
  return {
    pass,
    message: () => `expected element ${pass ? 'not ' : ''}${what}\n${String(received)}`,
  };
}

const outline = (target: Element | null) => target?.outerHTML.slice(0, 400) ?? String(target);

function ancestry(node: Element): Element[] {
  const found: Element[] = [];
  for (let at: Element | null = node; at; at = at.parentElement) found.push(at);
  return found;
}

expect.extend({
  toBeOnTheScreen(target: Element | null) {
    return verdict(target?.isConnected === true, 'to be on the screen', outline(target));
  },
  toBeDisabled(target: Element) {
    return verdict(isDisabled(target), 'to be disabled', outline(target));
  },
  toBeEnabled(target: Element) {
    return verdict(!isDisabled(target), 'to be enabled', outline(target));
  },
  toBeSelected(target: Element) {
    const selected = target.getAttribute('aria-selected') === 'true';
    return verdict(selected, 'to be selected', outline(target));
  },
  toBeChecked(target: Element) {
    const checked =
      target.getAttribute('aria-checked') === 'true' || (target as HTMLInputElement).checked;
    return verdict(checked, 'to be checked', outline(target));
  },
  toBeBusy(target: Element) {
    return verdict(target.getAttribute('aria-busy') === 'true', 'to be busy', outline(target));
  },
  toBeVisible(target: Element) {
    const visible =
      target.isConnected &&
      !isHidden(target) &&
      !ancestry(target).some((node) => getComputedStyle(node).opacity === '0');
    return verdict(visible, 'to be visible', outline(target));
  },
  toHaveStyle(target: Element, expected: Style) {
    const flat = StyleSheet.flatten(expected as StyleProp<ViewStyle>) ?? {};
    const mismatches = styleMismatches(target, flat as Record<string, unknown>);
    return verdict(
      mismatches.length === 0,
      `to have style ${JSON.stringify(expected)}`,
      mismatches.join('\n'),
    );
  },
  toHaveTextContent(target: Element, text: TextMatch, options: TextOptions = {}) {
    return verdict(
      matches(target.textContent, text, options.exact),
      `to have text ${String(text)}`,
      target.textContent,
    );
  },
  toHaveDisplayValue(target: Element, value: TextMatch, options: TextOptions = {}) {
    const shownValue = (target as HTMLInputElement).value;
    return verdict(
      matches(shownValue, value, options.exact),
      `to show ${String(value)}`,
      shownValue,
    );
  },
});
