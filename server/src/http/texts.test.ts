// The app's fields stop where the backend refuses; names lose what would let one resident pass
// for another, and keep what real scripts need.
import { TEXT_LIMITS as APP_LIMITS } from '../../../src/backend/text_limits';
import { PARAMETER_LIMITS } from '../routes/places_routes';
import { cleanName, TEXT_LIMITS } from './texts';

it('gives the app’s fields the lengths the backend takes', () => {
  // The e-mail is stored as the verified token gives it, not as typed.
  const { place_input: placeInput, email: _email, ...fields } = APP_LIMITS;
  for (const [field, limit] of Object.entries(fields)) {
    expect([field, limit]).toEqual([field, TEXT_LIMITS[field as keyof typeof TEXT_LIMITS]]);
  }
  expect(placeInput).toBe(PARAMETER_LIMITS.input);
});

describe('cleanName', () => {
  it.each([
    ['a right-to-left override', 'Asha\u202E Rao', 'Asha Rao'],
    ['isolates and marks', '\u2067Asha\u2069 \u200FRao', 'Asha Rao'],
    ['zero-width spaces and joiners in Latin', 'As\u200Bha R\u200Dao\uFEFF', 'Asha Rao'],
    ['a joiner at the start of a word', 'Asha \u200Dരാവ്', 'Asha രാവ്'],
    ['a soft hyphen', 'As\u00ADha', 'Asha'],
  ])('removes %s', (_what, given, kept) => {
    expect(cleanName(given)).toBe(kept);
  });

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
