import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Moves the focus into a page that opens and back when it closes (see page_focus.web.ts). The
 * phones' screen readers move to a new screen, and back, by themselves.
 */
export function usePageFocus(_page: RefObject<ViewInstance | null>): void {}
