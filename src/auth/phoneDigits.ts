/** A mainland mobile number has 11 digits. */
export const PHONE_DIGITS = 11;

/**
 * What a phone field keeps of a typed or pasted text: its digits, at most 11. A pasted number
 * with the country code ("+86 138 0013 8000") keeps the number itself.
 */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  const national = digits.length > PHONE_DIGITS && digits.startsWith('86') ? digits.slice(2) : digits;
  return national.slice(0, PHONE_DIGITS);
}
