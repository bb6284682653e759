// The longest text the backend stores in each field the app writes, in UTF-16 code units (what a
// text field's maxLength counts), so a field stops where the backend would refuse.
export const TEXT_LIMITS = {
  f_name: 50,
  l_name: 50,
  /** The longest address mail can carry (RFC 5321); the backend takes the e-mail from Firebase. */
  email: 254,
  caption: 2000,
  comment: 1000,
  full_name: 100,
  subject: 200,
  description: 5000,
  /** A place search's input, as the backend's Places endpoint bounds it. */
  place_input: 200,
} as const;
