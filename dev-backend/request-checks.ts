import type {
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
  RouteShorthandOptions,
} from 'fastify';

type SchemaErrorFormatter = NonNullable<RouteShorthandOptions['schemaErrorFormatter']>;

// A route checks its body and its query string with JSON Schema, answering the first fault it finds
// with the same text a reader of the request would: 400 "VALIDATION_ERROR" and a text that names the
// field. A part is checked as a list of checks, one after the other, each a small schema with its own
// refusal text; the first check that fails gives the answer. The order of the list is the order in
// which the fields are refused.

type JsonSchema = Record<string, unknown>;

/** One check of a request part: a JSON Schema the part must match, and the text that refuses it. */
export interface Check {
  schema: JsonSchema;
  /** The refusal's "error" text, or a function of the name of the field at fault. */
  refusal: string | ((field: string) => string);
}

/** A request part (body or query string) checked in order: its schema and the text of its first fault. */
export interface PartChecks {
  readonly schema: JsonSchema;
  /** The text of the first check the validation errors of `schema` report as failed. */
  refusalOf(errors: readonly FastifySchemaValidationError[]): string;
}

/** The JSON type a part must have: an object, or (for an optional body) an object or nothing. */
export type PartType = 'object' | ['object', 'null'];

/**
 * A part that must be of `type` (refused with `typeRefusal` otherwise) and then pass `checks` in
 * order. A body sent without content is checked as null.
 */
export function partChecks(type: PartType, typeRefusal: string, checks: readonly Check[]): PartChecks {
  const schema: JsonSchema = { type, allOf: checks.map((check) => check.schema) };
  return {
    schema,
    refusalOf(errors) {
      const [error] = errors;
      const index = /^#\/allOf\/(\d+)\//.exec(error?.schemaPath ?? '')?.[1];
      const check = index === undefined ? undefined : checks[Number(index)];
      if (error === undefined || check === undefined) return typeRefusal;
      return typeof check.refusal === 'string' ? check.refusal : check.refusal(faultyField(error));
    },
  };
}

/** A query string checked in order; a query string is always an object of texts and lists of texts. */
export function queryChecks(checks: readonly Check[]): PartChecks {
  return partChecks('object', 'The query string cannot be read', checks);
}

/** The name of the top-level field an error is about: the one missing, or the first step of its path. */
function faultyField(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    return error.params.missingProperty;
  }
  const [, first = ''] = error.instancePath.split('/');
  return first.replaceAll('~1', '/').replaceAll('~0', '~');
}

/**
 * The field `name` of an object, when present, matches `schema`; `required` refuses its absence too.
 * Other fields are left to the checks that name them.
 */
export function field(
  name: string,
  schema: JsonSchema,
  refusal: Check['refusal'],
  options: { required?: boolean } = {},
): Check {
  return {
    schema: { properties: { [name]: schema }, ...(options.required ? { required: [name] } : {}) },
    refusal,
  };
}

/** Every field of the object, named in a check or not, matches `schema`; the refusal gets the field. */
export function everyField(schema: JsonSchema, refusal: (field: string) => string): Check {
  return { schema: { additionalProperties: schema }, refusal };
}

/** Schemas of the common field kinds. */
export const text: JsonSchema = { type: 'string' };
/** A text with something other than white space in it (what is left after trimming is not empty). */
export const filledText: JsonSchema = { type: 'string', pattern: '\\S' };
export const object: JsonSchema = { type: 'object' };

/**
 * A text of at most `max` characters as JavaScript counts them (UTF-16 code units, `text.length`),
 * where "maxLength" would count code points and let longer texts through.
 */
export function textOfAtMost(max: number, options: { orNull?: boolean } = {}): JsonSchema {
  return { type: options.orNull ? ['string', 'null'] : 'string', pattern: `^[\\s\\S]{0,${max}}$` };
}

/** A pattern that matches exactly the given texts. */
export function oneOfTexts(texts: readonly string[]): string {
  return texts.map((choice) => choice.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
}

/** The error the server's error handler answers 400 "VALIDATION_ERROR", with its message as the text. */
export function validationRefusal(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * Route options that check the body and the query string: the route's schema, and its formatter of
 * validation errors into the refusal text of the first failing check.
 */
export function checked(parts: { body?: PartChecks; querystring?: PartChecks }): {
  schema: FastifySchema;
  schemaErrorFormatter: SchemaErrorFormatter;
} {
  return {
    schema: {
      ...(parts.body ? { body: parts.body.schema } : {}),
      ...(parts.querystring ? { querystring: parts.querystring.schema } : {}),
    },
    schemaErrorFormatter(errors, dataVar) {
      const part =
        dataVar === 'body' ? parts.body : dataVar === 'querystring' ? parts.querystring : undefined;
      return validationRefusal(part?.refusalOf(errors) ?? `The request's ${dataVar} is not valid`);
    },
  };
}

/**
 * Checks a value inside a handler, for checks that follow what the handler does first (a look-up, a
 * sum over fields): the refusal text of the first failing check, or undefined when all pass.
 */
export function failedCheck(request: FastifyRequest, part: PartChecks, value: unknown): string | undefined {
  // Compiled once per route and schema object.
  const validate = request.compileValidationSchema(part.schema, 'body');
  if (validate(value) === true) return undefined;
  return part.refusalOf(validate.errors ?? []);
}
