// Text forms of numbers. JavaScript has one number type, so the caller says which kind it means:
// decimals always carry a decimal point or an exponent, integers never do.

/**
 * The shortest text that reads back as the same number; a whole number gets ".0" (72 → "72.0"),
 * magnitudes below 1e-6 and from 1e21 up use exponent form ("1e-7", "1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) {
    return '-0.0';
  }
  // Number's own text is already the shortest round-trip form with exactly these exponent bounds.
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) {
    return text;
  }
  return `${text}.0`;
}

/** The integer in decimal digits. A fraction or a non-finite value is a caller's type error. */
export function formatInt(value: number): string {
  if (!Number.isInteger(value)) {
    throw new TypeError(`${value} is not an integer`);
  }
  // BigInt keeps digits for integers of 1e21 and above, which String would write in exponent form.
  return BigInt(value).toString();
}
