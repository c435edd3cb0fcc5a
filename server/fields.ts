import { Type, type TEnumValue } from 'typebox';
import { MAX_PAGE, PHONE } from './input';
import type { Normalise, RefusalTexts } from './validation';

/**
 * The fields routes are written with: TypeBox schemas that state a field's rule, how it is
 * normalised before validation and the refusal text of each rule (server/validation.ts). Lengths
 * count characters (code points), as the validator does.
 */
const rule = (normalise: Normalise | undefined, refusal: RefusalTexts | undefined) => ({
  ...(normalise && { normalise }),
  ...(refusal && { refusal }),
});

export interface TextRule {
  /** Names the field in its refusals: "收货人不能为空", "收货人不能超过20个字". */
  label: string;
  max: number;
  required?: boolean;
  multiline?: boolean;
  /** Markup dropped: comments, names and other texts shown as typed. */
  plain?: boolean;
  /** A pattern the text must match, with its refusal. */
  pattern?: { source: string; refusal: string };
  /** Refusals other than "…不能为空" and "…不能超过N个字". */
  refusals?: { minLength?: string; maxLength?: string };
  /** Absent means unchanged (a field of a record the client sends back); otherwise absent is empty. */
  optional?: boolean;
}

/** A text of the body: a number is taken as its text; an absent or null one is empty. */
export function text({ label, max, required, multiline, plain, pattern, refusals, optional }: TextRule) {
  const normalise = plain ? (multiline ? 'plainMultiline' : 'plain') : multiline ? 'multiline' : 'text';
  return Type.String({
    ...(!optional && { default: '' }),
    ...(required && { minLength: 1 }),
    maxLength: max,
    ...(pattern && { pattern: pattern.source }),
    ...rule(normalise, {
      minLength: `${label}不能为空`,
      maxLength: `${label}不能超过${max}个字`,
      ...(pattern && { pattern: pattern.refusal }),
      ...refusals,
    }),
  });
}

/** A phone number the client sends as text or number. */
export const phone = (label: string) =>
  text({ label, required: true, max: 20, pattern: { source: PHONE.source, refusal: '手机号格式不正确' } });

/** A region code of an address or a resume; whether the three belong together the route checks. */
export const regionCode = (label: string) => text({ label, max: 12 });

/** Digits of a positive whole id of at most 15 of them. */
const ID = '^(?=\\d{1,15}$)0*[1-9]\\d*$';

/**
 * The id of a thing, sent as text or number; anything else names no such thing (404 where the
 * status is read). A required one must be there; otherwise an absent one is unknown too.
 */
export const id = (what: string, { required = false }: { required?: boolean } = {}) =>
  Type.String({
    ...(!required && { default: '' }),
    pattern: ID,
    ...rule('numberText', { pattern: `${what}不存在`, status: 404 }),
  });

/** A goods item's `item_id` or `num_iid`: up to 20 digits. */
export const goodsId = ({ required = false }: { required?: boolean } = {}) =>
  Type.String({
    ...(!required && { default: '' }),
    pattern: '^\\d{1,20}$',
    ...rule('numberText', { pattern: '商品不存在', status: 404 }),
  });

/** The type of some values, so that a value of another type is refused as malformed. */
const typeOf = (values: readonly TEnumValue[]) => (typeof values[0] === 'number' ? 'integer' : 'string');

/** A small choice sent as a whole number or its text ("1"); the route reads what it means. */
export const choice = (fallback = '') => Type.String({ default: fallback, ...rule('choice', undefined) });

/**
 * One of some values, sent by default as a whole number or its text; anything else, or none
 * without a `fallback`, is refused with `refusal` (or as a malformed request).
 */
export const oneOf = <const T extends TEnumValue>(
  values: readonly T[],
  { refusal, fallback, normalise = 'choice' }: { refusal?: string; fallback?: T; normalise?: Normalise } = {},
) =>
  Type.Enum(values, {
    type: typeOf(values),
    ...(fallback !== undefined && { default: fallback }),
    ...rule(normalise, refusal ? { enum: refusal, required: refusal } : undefined),
  });

// Query values come as text; each is read leniently (an unknown value means the default).

/** The page of a list: unknown or below 1 means 1, beyond the last page the last page. */
export const page = () =>
  Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1, ...rule('query', undefined) });

/** The length of a page: unknown or below 1 means `fallback`, above 50 means 50. */
export const pageSize = (fallback: number) =>
  Type.Integer({ minimum: 1, maximum: 50, default: fallback, ...rule('query', undefined) });

/** One of some values; any other means the first. */
export const pick = <const T extends TEnumValue>(values: readonly T[]) =>
  Type.Enum(values, { type: typeOf(values), default: values[0], ...rule('query', undefined) });

/** A whole number whose meaning the route looks up; unreadable means none. */
export const wholeQuery = () => Type.Optional(Type.Integer(rule('query', undefined)));

/** Query text, such as a search word; longer than 200 characters is refused. */
export const queryText = () => Type.String({ maxLength: 200, default: '' });
