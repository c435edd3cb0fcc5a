import { Refusal } from './envelope';

/** Highest page any list serves; later pages are clamped to it. */
export const MAX_PAGE = 1000;

/** A page number from the query: empty or unknown text means 1, anything else is clamped. */
export function parsePage(value: unknown): number {
  const page = Number.parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(page) || page < 1) return 1;
  return Math.min(page, MAX_PAGE);
}

export function parsePageSize(value: unknown, fallback = 20, max = 50): number {
  const size = Number.parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(size) || size < 1) return fallback;
  return Math.min(size, max);
}

/** One of the allowed values, or the first (the default) for anything else. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  const text = String(value ?? '');
  return (allowed as readonly string[]).includes(text) ? (text as T) : allowed[0];
}

/** A LIKE pattern that finds `word` anywhere, with the pattern characters taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A positive whole id from a path or body value, or a refusal naming the thing. */
export function parseId(value: unknown, what: string): number {
  const text = String(value ?? '').trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new Refusal(`${what}不存在`, 404);
  return Number(text);
}

/** A record body: anything else (a bare value, a list) is refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new Refusal('请求内容格式错误');
  }
  return body as Record<string, unknown>;
}

// C0 and C1 control characters, and the marks that reorder text (embeddings, overrides, isolates):
// they let a name or comment show as something else than it holds.
/* eslint-disable no-control-regex */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const CONTROLS_BUT_NEWLINE =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/* eslint-enable no-control-regex */

/** Plain text without control and bidi characters; `multiline` keeps line breaks. */
export function stripControls(text: string, multiline = false): string {
  return multiline
    ? text.replace(/\r\n?/g, '\n').replace(CONTROLS_BUT_NEWLINE, '')
    : text.replace(CONTROLS, '');
}

// White space and the marks that show as nothing: zero-width spaces and joiners, the word joiner,
// soft hyphens, variation selectors, fillers.
const BLANK = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text shows nothing: a text of only white space and invisible marks is empty. */
export const isBlank = (text: string): boolean => BLANK.test(text);

/** Whether a text holds control or bidi characters, the ones `stripControls` drops. */
export const hasControls = (text: string): boolean => stripControls(text) !== text;

/**
 * A text field: numbers are taken as their text; other types and over-long texts are refused.
 * Control and bidi characters are dropped; `multiline` keeps line breaks. A blank text is empty.
 */
export function textField(
  body: Record<string, unknown>,
  name: string,
  label: string,
  {
    max = 100,
    required = false,
    multiline = false,
  }: { max?: number; required?: boolean; multiline?: boolean } = {},
): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(`${label}不能为空`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal(`${label}格式错误`);
  const cleaned = stripControls(String(value), multiline).trim();
  const text = isBlank(cleaned) ? '' : cleaned;
  if (required && text === '') throw new Refusal(`${label}不能为空`);
  if ([...text].length > max) throw new Refusal(`${label}不能超过${max}个字`);
  return text;
}

export const PHONE = /^1[3-9]\d{9}$/;
