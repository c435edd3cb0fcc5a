import { Refusal } from './envelope';

/** Highest page any list serves; later pages read as it. */
export const MAX_PAGE = 1000;

/** The length of a page of the account's records (orders, withdrawals, follows…). */
export const PAGE_SIZE = 20;

/** A LIKE pattern that finds `word` anywhere, with the pattern characters taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A positive whole id from a value a schema cannot type (the one of two places it came in), or a refusal naming the thing. */
export function parseId(value: unknown, what: string): number {
  const text = String(value ?? '').trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new Refusal(`${what}不存在`, 404);
  return Number(text);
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

export const PHONE = /^1[3-9]\d{9}$/;
