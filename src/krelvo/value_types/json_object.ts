// A decoded JSON object. Kept apart from the JSON helpers so the value types can use it without
// an import cycle through the parameter encoding.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
