import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

import glyphs from './icon_glyphs.json';
import type { IconName } from './icon_names';

export type { IconName } from './icon_names';

const subsetFont = require('../../../assets/fonts/ionicons_subset.ttf');

/**
 * Ionicons with only the glyphs in `ICON_NAMES`: the whole font is 390 kB, the app draws a few
 * dozen of its glyphs. Same props as `@expo/vector-icons/Ionicons`.
 */
const IconSet = createIconSet(glyphs as Record<IconName, number>, 'ionicons_subset', subsetFont);

/**
 * An icon of the subset. Hidden from screen readers: a glyph is a private-use character that
 * would be read out as noise, and every control that shows one carries its own name.
 */
export function Ionicons(props: ComponentProps<typeof IconSet>) {
  return createElement(IconSet, { 'aria-hidden': true, ...props });
}
