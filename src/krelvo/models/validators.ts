/** A model's validator for one text field: an error message, or nothing when the text is fine. */
export type ModelValidator = (text: string | undefined) => string | null | undefined;

/** What a form field runs on validation. */
export type FieldValidator = (text: string) => string | null | undefined;

/** The field validator for a model's (possibly absent) validator. */
export function asValidator(validator: ModelValidator | undefined): FieldValidator | undefined {
  return validator === undefined ? undefined : (text) => validator(text);
}
