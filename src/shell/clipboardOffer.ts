import type { PhoneRuntime } from '../device/PhoneRuntime';
import { cutSearchText } from '../net/query';

const COPY_KEY = 'copyDate';

/** The clipboard's plain text, read through the native class of the phone's system. */
export function readClipboardText(runtime: PhoneRuntime): string {
  if (runtime.os.ios) return runtime.native.iosPasteboardText() ?? '';
  if (runtime.os.android) return runtime.native.androidClipboardText() ?? '';
  return '';
}

/**
 * A short digest of an offered text. "copyDate" keeps this instead of the text itself, so a
 * copied password or code never sits in storage in the clear; equal texts still compare equal.
 */
export function digestOf(text: string): string {
  // cyrb53: a fast 53-bit string hash; collisions only cost a missed offer.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `d:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/**
 * The text to offer as a search, or undefined: every ";" removed, blanks trimmed, cut to the
 * longest search the server takes, and each text offered once (until a different one has been
 * offered in between).
 */
export function textToOffer(
  clipboardText: string,
  storage: Storage = window.localStorage,
): string | undefined {
  if (!clipboardText) return undefined;
  const cleaned = cutSearchText(clipboardText.replace(/;/g, '').trim()).trim();
  if (!cleaned) return undefined;
  const digest = digestOf(cleaned);
  if (storage.getItem(COPY_KEY) === digest) return undefined;
  storage.setItem(COPY_KEY, digest);
  return cleaned;
}

/** The search result location for an offered text: a fresh random segment, the encoded text, ";all". */
export function clipboardSearchLocation(text: string, random: number = Math.random()): string {
  return `/categoryDetail/${random}?${encodeURIComponent(text)};all`;
}
