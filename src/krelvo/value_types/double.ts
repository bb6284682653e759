import { formatDouble } from './number_text';

/**
 * A number declared as a decimal. Generic text conversion writes plain numbers as integers; wrap a
 * value in `Double` where it must be written as a decimal (72 → "72.0").
 */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return formatDouble(this.value);
  }

  /** JSON writers see the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export function double(value: number): Double {
  return new Double(value);
}
