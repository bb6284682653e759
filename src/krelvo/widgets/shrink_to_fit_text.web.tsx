// The browser has no native fit-to-width for text, so the label is measured on a canvas and
// stepped down one point at a time until it fits its box or reaches `minFontSize`; the browser's
// ellipsis cuts whatever is still too wide.
import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { DEFAULT_FONT_SIZE } from '../theme';
import type { ShrinkToFitTextProps } from './shrink_to_fit_text';

export type { ShrinkToFitTextProps } from './shrink_to_fit_text';

// Canvas and layout widths differ by rounding; without slack a box that shrink-wraps its label
// would keep shrinking it.
const LAYOUT_SLACK = 1;

let measuringContext: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, style: TextStyle | undefined, fontSize: number): number | null {
  if (measuringContext === undefined) {
    measuringContext = document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return null;
  const weight = style?.fontWeight ?? 'normal';
  const family = style?.fontFamily ?? 'sans-serif';
  measuringContext.font = `${style?.fontStyle ?? 'normal'} ${weight} ${fontSize}px "${family}"`;
  return measuringContext.measureText(text).width;
}

function fittedFontSize(
  text: string,
  style: TextStyle | undefined,
  available: number | null,
  minFontSize: number,
): number {
  let size = style?.fontSize ?? DEFAULT_FONT_SIZE;
  if (available === null) return size;
  while (size > minFontSize) {
    const width = textWidth(text, style, size);
    if (width === null || width <= available + LAYOUT_SLACK) break;
    size -= 1;
  }
  return size;
}

export function ShrinkToFitText({ text, style, minFontSize }: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const fontSize = fittedFontSize(text, style, available, minFontSize);
  return (
    <View style={$box} onLayout={onLayout}>
      <Text style={[style, { fontSize }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const $box = { flexShrink: 1, minWidth: 0 } as const;
