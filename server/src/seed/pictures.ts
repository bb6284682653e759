// Generated pictures for the demo data: landscapes for posts, simple portraits for residents.
import { encodePng, type Rgb } from './png';

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const PALETTES: { skyTop: Rgb; skyLow: Rgb; sun: Rgb; far: Rgb; near: Rgb }[] = [
  {
    skyTop: [94, 156, 222],
    skyLow: [200, 226, 246],
    sun: [255, 236, 160],
    far: [104, 150, 110],
    near: [58, 110, 66],
  },
  {
    skyTop: [240, 128, 90],
    skyLow: [255, 212, 150],
    sun: [255, 245, 210],
    far: [150, 96, 110],
    near: [86, 60, 84],
  },
  {
    skyTop: [40, 52, 110],
    skyLow: [120, 110, 170],
    sun: [240, 240, 255],
    far: [60, 72, 120],
    near: [30, 36, 70],
  },
  {
    skyTop: [120, 190, 200],
    skyLow: [226, 240, 220],
    sun: [255, 250, 220],
    far: [160, 170, 96],
    near: [112, 130, 58],
  },
  {
    skyTop: [170, 200, 240],
    skyLow: [250, 240, 230],
    sun: [255, 210, 120],
    far: [190, 150, 110],
    near: [140, 96, 60],
  },
];

/** A landscape of sky, sun and two rows of hills; `variant` picks palette and shapes. */
export function landscapePng(variant: number, width = 480, height = 320): Buffer {
  const palette = PALETTES[variant % PALETTES.length];
  const phase = variant * 1.7;
  const sunX = width * (0.2 + ((variant * 37) % 60) / 100);
  const sunY = height * 0.3;
  const sunRadius = height * 0.09;
  return encodePng(width, height, (x, y) => {
    const farHill = height * (0.58 + 0.06 * Math.sin(x / 47 + phase));
    const nearHill =
      height * (0.74 + 0.05 * Math.sin(x / 29 + phase * 2) + 0.03 * Math.sin(x / 11));
    if (y > nearHill) return mix(palette.near, [20, 30, 20], (y - nearHill) / height);
    if (y > farHill) return palette.far;
    if (Math.hypot(x - sunX, y - sunY) < sunRadius) return palette.sun;
    return mix(palette.skyTop, palette.skyLow, y / farHill);
  });
}

/** A portrait: a head and shoulders on a coloured background. */
export function portraitPng(variant: number, size = 160): Buffer {
  const backgrounds: Rgb[] = [
    [47, 107, 59],
    [146, 129, 99],
    [66, 99, 160],
    [170, 80, 90],
    [110, 90, 150],
    [200, 140, 60],
  ];
  const background = backgrounds[variant % backgrounds.length];
  const figure = mix(background, [255, 255, 255], 0.65);
  const centre = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - centre, y - size * 0.38) < size * 0.18;
    const shoulders =
      y > size * 0.62 && Math.hypot((x - centre) / 1.4, y - size * 0.98) < size * 0.36;
    return head || shoulders ? figure : background;
  });
}
