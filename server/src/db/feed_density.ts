// How many of the places in the order of publication were near a reader's cell on their last page:
// what each engine sizes its next search for that reader by. Kept per process and forgotten
// wholesale past a bound, since a guess is all it is.
import { coarsePoint } from './geo';
import type { Circle } from './feed_index';

const REMEMBERED = 10_000;
const densityNear = new Map<string, number>();

const keyOf = (circle: Circle) => {
  const cell = coarsePoint(circle);
  return `${cell.lat},${cell.lng},${circle.radiusKm}`;
};

/** The share of places found near the circle's centre last time, if known. */
export function knownDensity(circle: Circle): number | undefined {
  return densityNear.get(keyOf(circle));
}

/** Remembers that `found` of `scanned` places were near (at least one, so it never reads 0). */
export function rememberDensity(circle: Circle, found: number, scanned: number): void {
  if (scanned <= 0) return;
  const key = keyOf(circle);
  if (densityNear.size >= REMEMBERED && !densityNear.has(key)) densityNear.clear();
  densityNear.set(key, Math.min(1, Math.max(found, 1) / scanned));
}
