/**
 * A present value exists and is not null, false, 0 or empty text. Empty lists and empty records
 * count as present: guarded slice handlers test their payload with this.
 */
export function isPresent<T>(value: T): value is Exclude<T, undefined | null | false | 0 | ''> {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A record of named fields: an object that is neither null nor a list. Replies are outside input. */
export function isRecord<T>(value: T): value is T & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
