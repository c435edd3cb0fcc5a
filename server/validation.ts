import Ajv, { type ErrorObject, type Options } from 'ajv';
import type { FastifySchemaValidationError } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Refusal } from './envelope';
import { isBlank, stripControls } from './input';
import { plainText } from './richText';

/**
 * How request input is read, in two steps. First each field is normalised by its `normalise`
 * annotation (below), before validation: numbers the client sends for text become text, control
 * and bidi characters go, a blank text is empty, markup leaves plain-text fields. Then the route's
 * schema checks the normalised values, and the first field that breaks its rule, in the order the
 * schema lists the fields, is refused with the text of its `refusal` annotation for the broken
 * keyword ("收货人不能为空"), or "请求参数格式错误" for a value of the wrong type or shape.
 */
export type Normalise = keyof typeof NORMALISE;

/** The refusal texts of a field, by the keyword it breaks; `status` for routes that answer one. */
export interface RefusalTexts {
  [keyword: string]: string | number | undefined;
  status?: 404;
}

/** A record of named fields, a schema or a parsed body: a raw body arrives as a Buffer, which is none. */
const isBodyRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);

const cleaned = (value: unknown, multiline: boolean): unknown => {
  if (value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = stripControls(String(value), multiline).trim();
  return isBlank(text) ? '' : text;
};

const plain = (value: unknown, multiline: boolean): unknown => {
  const text = cleaned(value, multiline);
  return typeof text === 'string' ? plainText(text, multiline) : text;
};

/** The leading whole number of a text (as parseInt reads it) or a whole number; otherwise none. */
function whole(value: unknown): unknown {
  if (value === null) return undefined;
  if (typeof value !== 'string') return value;
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The normalisations, by name; each answers the value to validate, or undefined for an absent one
 * (which then takes the field's default). Values of another type are left for the schema to refuse.
 */
const NORMALISE = {
  /** Text: a number is taken as its text, null as empty; controls dropped, trimmed, blank is empty. */
  text: (value: unknown) => cleaned(value, false),
  /** Text that keeps its line breaks. */
  multiline: (value: unknown) => cleaned(value, true),
  /** Plain text: `text`, then markup dropped and its escapes undone. */
  plain: (value: unknown) => plain(value, false),
  plainMultiline: (value: unknown) => plain(value, true),
  /** A value the client sends as text or number (ids, amounts): numbers as their text, text trimmed. */
  numberText: (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : value,
  /** A small choice sent as a whole number or its text; null is absent. */
  choice: (value: unknown) =>
    value === null ? undefined : typeof value === 'number' && Number.isInteger(value) ? String(value) : value,
  /** Null is absent. */
  nullable: (value: unknown) => (value === null ? undefined : value),
  /** A whole number, from text as parseInt reads it; unreadable text is absent. */
  whole,
  /**
   * A query value, read leniently: a value the field does not take means its default; a number
   * field reads the leading whole number, and a number above its maximum reads as the maximum.
   */
  query: (value: unknown, schema: Record<string, unknown>) => {
    if (typeof value !== 'string') return value;
    const { enum: allowed, type, maximum, minimum } = schema;
    const numeric = type === 'integer' || (Array.isArray(allowed) && typeof allowed[0] === 'number');
    const read = numeric ? whole(value) : value;
    if (read === undefined) return undefined;
    if (typeof read === 'number') {
      if (typeof minimum === 'number' && read < minimum) return undefined;
      if (typeof maximum === 'number' && read > maximum) return maximum;
    }
    return Array.isArray(allowed) && !allowed.includes(read) ? undefined : read;
  },
} satisfies Record<string, (value: unknown, schema: Record<string, unknown>) => unknown>;

const isNormalise = (name: unknown): name is Normalise =>
  typeof name === 'string' && Object.hasOwn(NORMALISE, name);

/** Normalises the fields of `value` that `schema` marks, in place, also in the records inside it. */
export function normalise(schema: unknown, value: unknown): void {
  if (!isBodyRecord(schema) || !isBodyRecord(schema.properties) || !isBodyRecord(value)) return;
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!isBodyRecord(field) || !Object.hasOwn(value, name)) continue;
    if (isNormalise(field.normalise)) {
      const next = NORMALISE[field.normalise](value[name], field);
      if (next === undefined) delete value[name];
      else value[name] = next;
    }
    normalise(field, value[name]);
  }
}

/** The two annotations the schemas carry; validation itself ignores them. */
export const schemaKeywords = (ajv: Ajv): Ajv =>
  ajv
    .addKeyword({ keyword: 'normalise', schemaType: 'string' })
    .addKeyword({ keyword: 'refusal', schemaType: 'object' });

/**
 * The validator's options, as the server's routes and `checkInput` use them. Values of another
 * type are refused, never coerced (a record for a text, a list for a query value); `verbose` puts
 * the failing field's schema, with its refusal texts, into each error.
 */
export const AJV_OPTIONS: Options = { allowUnionTypes: true, coerceTypes: false, verbose: true };

const isRefusalTexts = (value: unknown): value is RefusalTexts => isBodyRecord(value);

/** The refusal for a failed validation: the failing field's text for the broken keyword. */
export function refusalOf(errors: ReadonlyArray<FastifySchemaValidationError | ErrorObject>): Refusal {
  // Validation stops at the first field that fails; a keyword over other schemas (anyOf) reports
  // theirs first and its own last.
  const error = errors.at(-1);
  let schema: unknown = error && 'parentSchema' in error ? error.parentSchema : undefined;
  if (error?.keyword === 'required' && isBodyRecord(schema) && isBodyRecord(schema.properties)) {
    const missing = error.params.missingProperty;
    schema = typeof missing === 'string' ? schema.properties[missing] : undefined;
  }
  const texts = isBodyRecord(schema) && isRefusalTexts(schema.refusal) ? schema.refusal : undefined;
  const message = error ? texts?.[error.keyword] : undefined;
  return typeof message === 'string'
    ? new Refusal(message, texts?.status ?? 400)
    : new Refusal('请求参数格式错误', 400);
}

// As the routes' validator is set up; it keeps each compiled schema.
const ajv = schemaKeywords(
  new Ajv({ ...AJV_OPTIONS, useDefaults: true, removeAdditional: true, allErrors: false }),
);

/**
 * Input checked inside a handler, where a route takes a part of its body only in some cases (a
 * first resume inside a topic): normalised and validated as a route's schema is, with the same
 * refusals.
 */
export function checkInput<S extends TSchema>(schema: S, value: unknown): Static<S> {
  const check = ajv.compile<Static<S>>(schema);
  const input = value ?? {};
  normalise(schema, input);
  if (!check(input)) throw refusalOf(check.errors ?? []);
  return input;
}
