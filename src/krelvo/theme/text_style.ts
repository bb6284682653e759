import type { ColorValue, TextStyle } from 'react-native';

import {
  bundledFaceOf,
  fontFaceName,
  isBundledFamily,
  nearestBundledWeight,
  numericWeight,
  type FontWeightValue,
} from './fonts';

/**
 * A text style ready for `<Text style>`. For a bundled family `fontFamily` names the face of
 * the wanted weight and `fontWeight` is left out, because setting a weight on a single-weight
 * face makes browsers and Android embolden it a second time.
 */
export interface KrelvoTextStyle {
  fontFamily: string;
  fontSize: number;
  color?: ColorValue;
  letterSpacing: number;
  fontStyle: 'normal' | 'italic';
  fontWeight?: FontWeightValue;
}

export interface TextStyleOverride {
  fontFamily: string;
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeightValue;
}

/** React Native's own size for text that sets none. */
export const DEFAULT_FONT_SIZE = 14;

/** The style of `family` at `weight`, resolved to a bundled face when the family is ours. */
export function textStyle(
  family: string,
  fontSize: number,
  fontWeight: FontWeightValue,
  color: ColorValue | undefined,
  fontStyle: 'normal' | 'italic' = 'normal',
): KrelvoTextStyle {
  if (isBundledFamily(family)) {
    const face = fontFaceName(family, nearestBundledWeight(numericWeight(fontWeight)));
    return { fontFamily: face, fontSize, color, letterSpacing: 0, fontStyle };
  }
  return { fontFamily: family, fontSize, color, letterSpacing: 0, fontStyle, fontWeight };
}

/** The weight a style draws with, also when it is carried by a bundled face's name. */
function weightOf(style: TextStyle): FontWeightValue {
  if (style.fontWeight !== undefined) return style.fontWeight;
  const face = style.fontFamily === undefined ? undefined : bundledFaceOf(style.fontFamily);
  return face === undefined ? 'normal' : (String(face.weight) as FontWeightValue);
}

/**
 * A new style in `fontFamily` that keeps the base's colour, size, weight and slant unless
 * given, with letter spacing 0; nothing else of the base is carried over.
 */
export function override(base: TextStyle, change: TextStyleOverride): KrelvoTextStyle {
  return textStyle(
    change.fontFamily,
    change.fontSize ?? base.fontSize ?? DEFAULT_FONT_SIZE,
    change.fontWeight ?? weightOf(base),
    change.color ?? base.color,
    base.fontStyle === 'italic' ? 'italic' : 'normal',
  );
}
