// Hash codes for value equality: equal values must hash alike, so numbers hash by their numeric
// value (0 and -0 alike) and objects compared by identity get a stable per-object number.

const float64 = new Float64Array(1);
const float64Words = new Int32Array(float64.buffer);

export function hashNumber(value: number): number {
  if (value === 0) {
    return 0;
  }
  if (Number.isSafeInteger(value)) {
    return (value ^ Math.floor(value / 0x100000000)) | 0;
  }
  float64[0] = value;
  return (float64Words[0] ^ float64Words[1]) | 0;
}

function hashString(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index += 1) {
    hash = (Math.imul(hash, 31) + value.charCodeAt(index)) | 0;
  }
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

export function hashIdentity(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash;
    nextIdentityHash += 1;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** Hash of an absent, numeric or text value; absent hashes as 0. */
export function hashScalar(value: number | string | null | undefined): number {
  if (value === null || value === undefined) {
    return 0;
  }
  return typeof value === 'number' ? hashNumber(value) : hashString(value);
}

/** Combines hashes in order, so permutations of the same parts differ. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const part of hashes) {
    hash = (Math.imul(hash, 31) + part) | 0;
  }
  return hash;
}
