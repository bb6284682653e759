// The wire of the fixed-shape routes as schemas. Every value arrives as text (a form field or a
// query parameter), once; a number is its decimal text. A refusal names the first field at fault
// in the words the app has always been answered with.
import type { FastifySchemaValidationError, preValidationHookHandler } from 'fastify';
import { Type, type TObject, type TProperties, type TSchema } from 'typebox';

import { onlyKeys, WHOLE_NUMBER, type Fields } from './fields';

interface FieldMessages {
  missing: (key: string) => string;
  /** For a value of the wrong form (a pattern or a length it fails). */
  invalid: (key: string) => string;
}

// Kept on the schema under a symbol: the schema validator does not see it, and `Type.Optional`
// (which copies the schema) keeps it.
const MESSAGES = Symbol('wire messages');

type WithMessages = TSchema & { [MESSAGES]?: FieldMessages };

function withMessages<Schema extends TSchema>(schema: Schema, messages: FieldMessages): Schema {
  (schema as WithMessages)[MESSAGES] = messages;
  return schema;
}

const givenOnce = (key: string) => `"${key}" must be given once`;
const missingText = (key: string) => `"${key}" is missing`;
const notWholeNumber = (key: string) => `"${key}" must be a whole number`;

export const Wire = {
  text: () => withMessages(Type.String(), { missing: missingText, invalid: givenOnce }),

  /** Text of at most `maxLength` characters. */
  shortText: (maxLength: number) =>
    withMessages(Type.String({ maxLength }), {
      missing: missingText,
      invalid: (key) => `"${key}" is too long`,
    }),

  /** Text of the form `pattern` (anchored), refused with `invalid` otherwise. */
  textOfForm: (pattern: string, invalid: (key: string) => string) =>
    withMessages(Type.String({ pattern }), { missing: missingText, invalid }),

  wholeNumber: () =>
    withMessages(Type.String({ pattern: WHOLE_NUMBER.source }), {
      missing: notWholeNumber,
      invalid: notWholeNumber,
    }),

  /** A whole number, or the text "null" the app sends for an absent one. */
  wholeNumberOrNull: () =>
    withMessages(Type.String({ pattern: `^(${WHOLE_NUMBER.source.slice(1, -1)}|null)$` }), {
      missing: notWholeNumber,
      invalid: notWholeNumber,
    }),

  /** The fields of a form or query; any other key is refused. */
  fields: <Properties extends TProperties>(properties: Properties) =>
    Type.Object(properties, { additionalProperties: false }),
};

/** The key an error is about: the first step of its path, or the key named by its keyword. */
function keyOf({ keyword, params, instancePath }: FastifySchemaValidationError): string {
  if (keyword === 'required') return String(params.missingProperty);
  if (keyword === 'additionalProperties') return String(params.additionalProperty);
  return (instancePath.split('/')[1] ?? '').replace(/~1/g, '/').replace(/~0/g, '~');
}

function fieldSchema(schema: TObject, key: string): TSchema | undefined {
  const extra = (schema as { additionalProperties?: unknown }).additionalProperties;
  if (Object.hasOwn(schema.properties, key)) return schema.properties[key];
  return typeof extra === 'object' ? (extra as TSchema) : undefined;
}

function refusalMessage(schema: TObject, error: FastifySchemaValidationError): string {
  const key = keyOf(error);
  if (error.keyword === 'additionalProperties') return `Unknown field "${key}"`;
  if (key === '') return 'The form is incomplete or malformed';
  // Only a repeated field (which arrives as a list) is not text.
  if (error.keyword === 'type') return givenOnce(key);
  const field = fieldSchema(schema, key);
  const messages = (field as WithMessages | undefined)?.[MESSAGES];
  if (!messages) return `"${key}" is not valid`;
  return error.keyword === 'required' ? messages.missing(key) : messages.invalid(key);
}

interface WireParts {
  querystring?: TObject;
  body?: TObject;
}

/**
 * Before the schema: no body (or a multipart one, which these routes do not read) is no fields,
 * and an unknown key is refused first, as the handlers always refused it before any value.
 */
function readAsFields(parts: WireParts): preValidationHookHandler {
  return async (request) => {
    request.body ??= {};
    for (const [part, value] of [
      ['querystring', request.query],
      ['body', request.body],
    ] as const) {
      const schema = parts[part] as (TObject & { additionalProperties?: unknown }) | undefined;
      if (schema?.additionalProperties === false && typeof value === 'object' && value !== null) {
        onlyKeys(value as Fields, Object.keys(schema.properties));
      }
    }
  };
}

/**
 * A route's options for its query and body schemas, refused in the app's words; with `auth`, the
 * route answers signed-in residents only (see `authentication.ts`).
 */
export function wireRoute<Parts extends WireParts>(parts: Parts, { auth = false } = {}) {
  return {
    schema: parts,
    config: { auth },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: string) =>
      new Error(refusalMessage(parts[dataVar as keyof WireParts]!, errors[0]!)),
    preValidation: readAsFields(parts),
  };
}
