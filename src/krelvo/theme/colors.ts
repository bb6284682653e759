/** `0xAARRGGBB` as a CSS/React Native colour text (`#RRGGBB`, or `#RRGGBBAA` when translucent). */
export function colorFromArgb(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The app's primary green 0xFF4B986C, the same in both palettes. */
export const krelvoPrimaryGreen = colorFromArgb(0xff4b986c);
