// The stored texts: each field's longest length, and the characters a name may not carry.
import { badInput } from './envelope';
import { optionalText, requiredText, type Fields } from './fields';

/**
 * The longest text each stored field takes, in UTF-16 code units (as the app's fields count). A
 * name goes into every feed row and comment of its resident, so it is kept short.
 */
export const TEXT_LIMITS = {
  f_name: 50,
  l_name: 50,
  auth_token: 128,
  caption: 2000,
  location: 300,
  comment: 1000,
  full_name: 100,
  subject: 200,
  description: 5000,
} as const;

export type LimitedField = keyof typeof TEXT_LIMITS;

function withinLimit(key: LimitedField, value: string): string {
  if (value.length > TEXT_LIMITS[key]) {
    throw badInput(`"${key}" is too long (at most ${TEXT_LIMITS[key]} characters)`);
  }
  return value;
}

/** The field's text, trimmed, refused when longer than its limit. */
export const limitedText = (fields: Fields, key: LimitedField): string =>
  withinLimit(key, requiredText(fields, key).trim());

export function optionalLimitedText(fields: Fields, key: LimitedField): string | undefined {
  const value = optionalText(fields, key);
  return value === undefined ? undefined : withinLimit(key, value.trim());
}

// Direction overrides, embeddings, isolates and marks, and invisible characters that have no
// place in a name: with them "Asha Rao" could be written to look exactly like another resident.
const INVISIBLE =
  /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;
// The zero-width joiner and non-joiner shape letters in Indic and Arabic scripts (a Malayalam
// chillu may end a word with one) and join emoji; after a Latin, Greek or Cyrillic letter, a
// blank or at the start, they only hide.
const JOINER = /[\u200C\u200D]/u;
const NEEDS_JOINER =
  /[\p{M}\p{Extended_Pictographic}]|(?![\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{L}/u;

/** A name as shown to others: invisible and direction characters removed, trimmed. */
export function cleanName(name: string): string {
  const chars = [...name.normalize('NFC').replace(INVISIBLE, '')];
  return chars
    .filter((char, i) => !JOINER.test(char) || NEEDS_JOINER.test(chars[i - 1] ?? ''))
    .join('')
    .trim();
}
