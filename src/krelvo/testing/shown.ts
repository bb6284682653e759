// What an element shows the resident, asked the same way on every platform: the phones answer
// from the host element's props, the web from its DOM (`shown.web.ts`).
import type { screen } from '@testing-library/react-native';

/** An element as the view tests' queries answer it. */
export type ShownElement = ReturnType<typeof screen.getByText>;

/** The text in a field. */
export function shownValue(field: ShownElement): string {
  return String(field.props.value ?? field.props.defaultValue ?? '');
}

/** Whether a field hides what is typed into it (a password field). */
export function hidesTyping(field: ShownElement): boolean {
  return field.props.secureTextEntry === true;
}

/** The text an element draws, its nested texts included. */
export function shownText(element: ShownElement): string {
  return element.children
    .map((child: string | ShownElement) => (typeof child === 'string' ? child : shownText(child)))
    .join('');
}

/** The name assistive technology reads for an element. */
export function accessibleName(element: ShownElement): string | undefined {
  return element.props.accessibilityLabel ?? element.props['aria-label'];
}

/** The address of the picture an image shows. */
export function pictureUri(image: ShownElement): string | undefined {
  const [source] = [image.props.source].flat() as ({ uri?: string } | undefined)[];
  return source?.uri;
}
