import type { TextStyle } from 'react-native';

/** The two families the app draws text in; both are bundled with the app. */
export const URBANIST = 'Urbanist';
export const PLUS_JAKARTA_SANS = 'Plus Jakarta Sans';

export type BundledFamily = typeof URBANIST | typeof PLUS_JAKARTA_SANS;
export type FontWeightValue = NonNullable<TextStyle['fontWeight']>;

/** The weights bundled per family; other weights resolve to the nearest of these. */
export const BUNDLED_WEIGHTS = [400, 500, 600, 700] as const;
export type BundledWeight = (typeof BUNDLED_WEIGHTS)[number];

const FACE_PREFIX: Record<BundledFamily, string> = {
  [URBANIST]: 'Urbanist',
  [PLUS_JAKARTA_SANS]: 'PlusJakartaSans',
};

const WEIGHT_SUFFIX: Record<BundledWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

export function isBundledFamily(family: string): family is BundledFamily {
  return family in FACE_PREFIX;
}

/** The name a bundled face is loaded under, e.g. "Urbanist_600SemiBold". */
export function fontFaceName(family: BundledFamily, weight: BundledWeight): string {
  return `${FACE_PREFIX[family]}_${WEIGHT_SUFFIX[weight]}`;
}

/** A numeric weight for any React Native weight value ("normal" 400, "bold" 700). */
export function numericWeight(weight: FontWeightValue | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isFinite(value) ? value : 400;
}

export function nearestBundledWeight(weight: number): BundledWeight {
  return BUNDLED_WEIGHTS.reduce((best, candidate) =>
    Math.abs(candidate - weight) < Math.abs(best - weight) ? candidate : best,
  );
}

/** The family and weight of a loaded face name, when it is one of ours. */
export function bundledFaceOf(
  faceName: string,
): { family: BundledFamily; weight: BundledWeight } | undefined {
  for (const family of Object.keys(FACE_PREFIX) as BundledFamily[]) {
    for (const weight of BUNDLED_WEIGHTS) {
      if (fontFaceName(family, weight) === faceName) return { family, weight };
    }
  }
  return undefined;
}
