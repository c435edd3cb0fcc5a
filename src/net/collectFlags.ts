/**
 * Collect flags live in persistent storage under the item id itself. Only a plain id of digits
 * is used as a key, so that a crafted route ("/gDetail/token") can neither read another entry
 * as a flag nor overwrite it (the sign-in token, say).
 */
export function isPlainItemId(id: string): boolean {
  return /^\d{1,32}$/.test(id);
}

export function readCollectFlag(id: string): boolean {
  if (!isPlainItemId(id)) return false;
  return (window.localStorage.getItem(id) ?? '') !== '';
}

/** Stores the text form of a reply's `is_exists`; a missing value stores nothing (not "undefined"). */
export function storeCollectFlag(id: string, isExists: unknown): void {
  if (!isPlainItemId(id) || isExists === undefined || isExists === null) return;
  window.localStorage.setItem(id, String(isExists));
}

/** Removes every collect flag: they are the marks of the account that set them. */
export function forgetCollectFlags(): void {
  const storage = window.localStorage;
  const flags: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && isPlainItemId(key)) flags.push(key);
  }
  for (const key of flags) storage.removeItem(key);
}
