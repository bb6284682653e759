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

export function pictureUri(image: ShownElement): string | undefined {
  const node = dom(image);
  const picture = node.matches('img') ? node : node.querySelector('img');
  return picture?.getAttribute('src') ?? undefined;
}
