/** Cents as yuan text with two decimals: 1250 → "12.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan text as a user types it: "12", "12.5", "12.50". */
export const YUAN_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** The yuan texts of no money: "0", "0.00". */
export const ZERO_YUAN = /^0{1,9}(\.0{1,2})?$/;

/** Yuan text (`YUAN_TEXT`) in cents. */
export function cents(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
