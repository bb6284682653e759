// What an element shows the resident, read off the DOM React Native for Web draws (see shown.ts).
import type { ShownElement } from './shown';

// The web view tests' queries answer with DOM elements; the signatures are the phones'.
const dom = (element: ShownElement) => element as unknown as HTMLElement;

export function shownValue(field: ShownElement): string {
  return (dom(field) as HTMLInputElement).value;
}

export function hidesTyping(field: ShownElement): boolean {
  return (dom(field) as HTMLInputElement).type === 'password';
}

export function shownText(element: ShownElement): string {
  return dom(element).textContent ?? '';
}

export function accessibleName(element: ShownElement): string | undefined {
  return dom(element).getAttribute('aria-label') ?? undefined;
}

/** The picture an image box shows: the <img> itself or the one inside it. */
export const pictureOf = (node: Element) =>
  node.matches('img') ? node : node.querySelector('img');

export function pictureUri(image: ShownElement): string | undefined {
  return pictureOf(dom(image))?.getAttribute('src') ?? undefined;
}
