/** A figure or text as the server sends it; nothing for a value it leaves out. Money is never rounded. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The date part of a "yyyy-MM-dd hh:mm:ss" text: everything before its first space. */
export function datePart(value: unknown): string {
  return shown(value).split(' ')[0];
}
