// Names lose what would let one resident pass for another, and keep what real scripts need.
import { cleanName } from './texts';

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
