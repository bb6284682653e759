// The app's fields stop where the backend refuses; names lose what would let one resident pass
// for another, and keep what real scripts need.
import { TEXT_LIMITS as APP_LIMITS } from '../../../src/backend/text_limits';
import { PARAMETER_LIMITS } from '../routes/places_routes';
import { cleanName, nameText, TEXT_LIMITS } from './texts';

it('gives the app’s fields the lengths the backend takes', () => {
  // The e-mail is stored as the verified token gives it, not as typed.
  const { place_input: placeInput, email: _email, ...fields } = APP_LIMITS;
  for (const [field, limit] of Object.entries(fields)) {
    // The field's name is compared along with its limit so that a failure shows which field
    // differs; one the backend lacks gives undefined and fails too.
    expect([field, limit]).toEqual([field, TEXT_LIMITS[field as keyof typeof TEXT_LIMITS]]);
  }
  expect(placeInput).toBe(PARAMETER_LIMITS.input);
});

describe('cleanName', () => {
  // A joiner stays or goes by the last character kept before it: after "R" or a blank it is
  // dropped.
  it.each([
    ['a right-to-left override', 'Asha\u202E Rao', 'Asha Rao'],
    ['isolates and marks', '\u2067Asha\u2069 \u200FRao', 'Asha Rao'],
    ['zero-width spaces and joiners in Latin', 'As\u200Bha R\u200Dao\uFEFF', 'Asha Rao'],
    ['a joiner at the start of a word', 'Asha \u200Dരാവ്', 'Asha രാവ്'],
    ['a soft hyphen', 'As\u00ADha', 'Asha'],
  ])('removes %s', (_what, given, kept) => {
    expect(cleanName(given)).toBe(kept);
  });

  // Here the joiner follows a combining mark, an Arabic letter or a pictograph, so it stays.
  it.each([
    ['a Malayalam chillu at the end of a word', 'അവന്\u200D'],
    ['a Persian non-joiner', 'می\u200Cخواهم'],
    ['a Devanagari half form', 'क्\u200Dष'],
    ['an emoji family', '👩\u200D👧'],
    ['accents and other scripts', 'Zoë Ólafsdóttir 李'],
  ])('keeps %s', (_what, name) => {
    expect(cleanName(name)).toBe(name.normalize('NFC'));
  });
});

describe('nameText', () => {
  // Returns a function, so toThrow can catch the refusal; a second call gives the name.
  const named = (f_name: string) => () => nameText({ f_name }, 'f_name', { allowEmpty: false });

  // The bare accents survive cleaning and are refused only because a mark alone does not count as
  // visible.
  it.each([
    ['Hangul fillers', '\u3164\uFFA0\u115F\u1160'],
    ['blank braille patterns', '\u2800\u2800'],
    ['tag characters', '\u{E0041}\u{E0062}\u{E007F}'],
    ['format characters and a lone variation selector', '\u2061\u{1D173}\uFE0F '],
    ['marks on nothing', '\u0301\u0301'],
  ])('refuses a name made only of %s', (_what, name) => {
    expect(named(name)).toThrow('Please enter your first name');
  });

  // Fifty typed units become 150, over the limit of 50, while sixteen become 48 and fit.
  it('holds the name to its limit after composing it', () => {
    // U+FB2C is one unit as typed and three once composed (NFC).
    expect(named('\uFB2C'.repeat(50))).toThrow('"f_name" is too long (at most 50 characters)');
    expect(named('\uFB2C'.repeat(16))()).toHaveLength(48);
  });

  it('refuses a word mixing alphabets whose letters pass for each other', () => {
    // U+0410 is a Cyrillic capital beside Latin letters in one word; the next name passes because
    // each word is checked alone.
    expect(named('\u0410sha Rao')).toThrow('in one alphabet');
    expect(named('Asha Иванова')()).toBe('Asha Иванова');
  });

  it('keeps an emoji’s colour form and makes blanks single', () => {
    // The ideographic space U+3000 counts as a blank, so the run of three becomes one; the
    // selector stays because it follows a symbol.
    expect(named('Asha \u3000 Rao \u2764\uFE0F')()).toBe('Asha Rao \u2764\uFE0F');
  });

  it('takes a name sent empty only where asked to', () => {
    expect(nameText({ f_name: '' }, 'f_name', { allowEmpty: true })).toBe('');
    expect(named('')).toThrow('Please enter your first name');
  });
});
