// The account forms' field rules. The rules are shared; each screen keeps its own wording.
import type { ModelValidator } from '../krelvo/models';
import { isValidEmail } from './email_pattern';

function isEmpty(text: string | undefined): text is '' | undefined {
  return text === undefined || text === '';
}

/** Refuses an empty field with `message`. */
export function requiredField(message: string): ModelValidator {
  return (text) => (isEmpty(text) ? message : null);
}

/**
 * Refuses an empty field with `missing`, and a text that is not an address with `malformed`.
 * Blanks around the address do not count: pasted or filled-in addresses often carry them, and
 * the address is sent without them.
 */
export function emailAddressField(texts: { missing: string; malformed: string }): ModelValidator {
  return (text) => {
    if (isEmpty(text)) return texts.missing;
    if (!isValidEmail(text.trim())) return texts.malformed;
    return null;
  };
}

/** Refuses an empty field with `missing`, and fewer than `minLength` UTF-16 code units with `short`. */
export function passwordField(texts: {
  missing: string;
  short: string;
  minLength: number;
}): ModelValidator {
  return (text) => {
    if (isEmpty(text)) return texts.missing;
    // `length` counts UTF-16 code units: an emoji counts as two.
    if (text.length < texts.minLength) return texts.short;
    return null;
  };
}
