// In the order they are replaced; each pattern finds the first run of its letter.
const FIELDS: Array<[run: RegExp, value: (date: Date) => number]> = [
  [/M+/, (date) => date.getMonth() + 1],
  [/d+/, (date) => date.getDate()],
  [/h+/, (date) => date.getHours()],
  [/m+/, (date) => date.getMinutes()],
  [/s+/, (date) => date.getSeconds()],
];

/**
 * Formats a date by a pattern: the first run of "y" gives as many trailing digits of the year
 * (the whole year for four or more), then the first run of each of "M", "d", "h" (0 to 23), "m"
 * and "s" gives the number, padded to two digits when the run is longer than one letter.
 * Letters are case-sensitive; every other character stays.
 */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear());
    return run.length >= year.length ? year : year.slice(year.length - run.length);
  });
  for (const [run, value] of FIELDS) {
    const number = String(value(date));
    text = text.replace(run, (letters) => (letters.length === 1 ? number : number.padStart(2, '0')));
  }
  return text;
}
