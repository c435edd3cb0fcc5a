/** Calendar arithmetic in the service's time zone (a fixed offset; China keeps no summer time). */
export class Calendar {
  private readonly offsetMs: number;

  constructor(
    offsetMinutes: number,
    readonly now: () => number,
  ) {
    this.offsetMs = offsetMinutes * 60_000;
  }

  /** The number of the calendar day that holds `at`. */
  dayNumber(at = this.now()): number {
    return Math.floor((at + this.offsetMs) / 86_400_000);
  }

  startOfDay(at = this.now()): number {
    return this.dayNumber(at) * 86_400_000 - this.offsetMs;
  }

  /** Monday 00:00 of the week that holds `at`. */
  startOfWeek(at = this.now()): number {
    const day = this.dayNumber(at);
    // Day 0 of the epoch was a Thursday.
    const weekday = (day + 3) % 7;
    return (day - weekday) * 86_400_000 - this.offsetMs;
  }

  /** Start and end (exclusive) of a month given as year and month 1..12. */
  monthRange(year: number, month: number): [number, number] {
    const start = Date.UTC(year, month - 1, 1) - this.offsetMs;
    const end = Date.UTC(year, month, 1) - this.offsetMs;
    return [start, end];
  }

  /** Year and month (1..12) of `at`. */
  yearMonth(at = this.now()): [number, number] {
    const local = new Date(at + this.offsetMs);
    return [local.getUTCFullYear(), local.getUTCMonth() + 1];
  }

  /** "yyyy-MM-dd HH:mm:ss" in the service's time zone. */
  dateTime(at: number): string {
    const d = new Date(at + this.offsetMs);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  }

  /** "yyyy.MM.dd", the form coupon validity is shown in. */
  dottedDate(at: number): string {
    return this.dateTime(at).slice(0, 10).replaceAll('-', '.');
  }

  /** A relative time for community posts: "刚刚", "5分钟前", "3小时前", "2天前", or the date. */
  ago(at: number): string {
    const seconds = Math.max(0, Math.floor((this.now() - at) / 1000));
    if (seconds < 60) return '刚刚';
    if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`;
    if (seconds < 86_400) return `${Math.floor(seconds / 3600)}小时前`;
    if (seconds < 30 * 86_400) return `${Math.floor(seconds / 86_400)}天前`;
    return this.dateTime(at).slice(0, 10);
  }
}
