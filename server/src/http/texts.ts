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

// Characters that draw nothing or only steer others: format characters (direction overrides,
// isolates and marks, zero-width spaces, tags), the code points Unicode says to ignore when
// shown (the Hangul fillers U+115F, U+1160, U+3164, U+FFA0 among them), the blank braille
// pattern, controls and line breaks. With them "Asha Rao" could be written to look exactly like
// another resident, or a name could be made of nothing at all.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
// The zero-width joiner and non-joiner shape letters in Indic and Arabic scripts (a Malayalam
// chillu may end a word with one) and join emoji; after a Latin, Greek or Cyrillic letter, a
// blank or at the start, they only hide.
const JOINER = /[\u200C\u200D]/u;
const NEEDS_JOINER =
  /[\p{M}\p{Extended_Pictographic}]|(?![\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{L}/u;
// Variation selectors choose how the character before them is drawn (an emoji's colour form, an
// ideograph's variant); alone, they are nothing.
const VARIATION_SELECTOR = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
const DRAWN = /[\p{L}\p{N}\p{S}\p{P}\p{M}]/u;
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
// The alphabets whose letters pass for each other ("а" Cyrillic, "a" Latin): a word mixing them
// is an impersonation, never a name.
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u];

function keeps(char: string, before: string): boolean {
  if (JOINER.test(char)) return NEEDS_JOINER.test(before);
  if (VARIATION_SELECTOR.test(char)) return DRAWN.test(before);
  return !INVISIBLE.test(char);
}

/** A name as shown to others: NFC, invisible and direction characters removed, blanks single. */
export function cleanName(name: string): string {
  const chars = [...name.normalize('NFC')];
  const kept: string[] = [];
  for (const char of chars) if (keeps(char, kept.at(-1) ?? '')) kept.push(char);
  return kept.join('').replace(/\s+/gu, ' ').trim();
}

const mixesLookAlikes = (word: string) =>
  LOOK_ALIKE_SCRIPTS.filter((script) => script.test(word)).length > 1;

const NAME_MESSAGES = { f_name: 'first name', l_name: 'last name' } as const;

/**
 * A name field as it is stored: cleaned, then held to its length; refused when nothing visible
 * is left of it (`allowEmpty` takes a field sent empty) or a word mixes look-alike alphabets.
 */
export function nameText(
  fields: Fields,
  key: keyof typeof NAME_MESSAGES,
  { allowEmpty }: { allowEmpty: boolean },
): string | undefined {
  const given = optionalText(fields, key);
  if (given === undefined) return undefined;
  const name = withinLimit(key, cleanName(given));
  if (allowEmpty && given.trim() === '') return '';
  if (!VISIBLE.test(name)) throw badInput(`Please enter your ${NAME_MESSAGES[key]}`);
  if (name.split(' ').some(mixesLookAlikes)) {
    throw badInput(`Please write each word of your ${NAME_MESSAGES[key]} in one alphabet`);
  }
  return name;
}
