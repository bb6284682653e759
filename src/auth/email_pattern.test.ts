import { EMAIL_PATTERN, isValidEmail } from './email_pattern';

describe('isValidEmail', () => {
  it.each([
    ['plain address', 'resident@vellory.app'],
    ['dotted local part and sub-domains', 'first.last@mail.example.co.uk'],
    ['specials allowed in the local part', "o'neil+tag/x=y?^_`{|}~-#$%&*!@example.org"],
    ['quoted local part with an escaped quote and an escaped blank', '"a\\"b\\ c"@example.com'],
    ['IPv4 literal', 'user@[192.168.0.255]'],
    ['hyphenated domain label', 'a@b-c.d'],
  ])('accepts %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ['empty text', ''],
    ['no domain dot', 'resident@localhost'],
    ['no at sign', 'resident.vellory.app'],
    ['leading blank (the e-mail fields trim before they match)', ' resident@vellory.app'],
    ['trailing newline (anchored, single-line)', 'resident@vellory.app\n'],
    ['double dot in the local part', 'a..b@example.com'],
    ['leading dot in the local part', '.a@example.com'],
    ['domain label ending in a hyphen', 'a@b-.com'],
    ['IPv4 literal out of range', 'user@[256.1.1.1]'],
    ['IPv4 literal with three parts', 'user@[1.2.3]'],
    ['two at signs', 'a@b@example.com'],
    ['unescaped blank in a quoted local part', '"john doe"@example.com'],
    ['non-ASCII letter', 'jos\u00e9@example.com'],
  ])('rejects %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  // The address-literal branch is kept exactly as the rest of the app's ecosystem knows it:
  // a tag only after three numeric parts, and its range \x53-\x7f also admits brackets.
  it.each([
    ['user@[IPv6:2001:db8::1]', false],
    ['user@[1.2.3.tag:a[b]c]', true],
    ['user@[1.2.3.tag:a b]', false],
  ])('reads the address literal %s as %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('is one stateless expression (no global flag, so repeated tests agree)', () => {
    expect(EMAIL_PATTERN.flags).toBe('');
    expect([1, 2, 3].map(() => EMAIL_PATTERN.test('a@b.cd'))).toEqual([true, true, true]);
  });
});
