// A one-line label that shrinks its font to fit its box, down to `minFontSize`, then ends in an
// ellipsis. iOS and Android do the fitting natively.
import { Text, type TextStyle } from 'react-native';

import { DEFAULT_FONT_SIZE } from '../theme';

export interface ShrinkToFitTextProps {
  text: string;
  style?: TextStyle;
  minFontSize: number;
}

export function ShrinkToFitText({ text, style, minFontSize }: ShrinkToFitTextProps) {
  const fontSize = style?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <Text
      style={style}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / fontSize)}
    >
      {text}
    </Text>
  );
}
