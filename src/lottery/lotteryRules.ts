import type { LuckyDrawReply, Prize } from '../net/goodsService';

/** Ring positions 1 to 8, clockwise from the top-left corner. */
export const RING_SIZE = 8;

/** Step delays in milliseconds, indexed by the laps still to run. */
export const STEP_DELAYS_MS: readonly number[] = [336, 168, 84, 42, 42, 42];

export interface RunStep {
  /** The ring position highlighted by this step. */
  position: number;
  /** The wait after this step, before the next one (or the end of the run). */
  delayMs: number;
}

const isRingPosition = (value: number) => Number.isInteger(value) && value >= 1 && value <= RING_SIZE;

/**
 * The steps of one run of the highlight from `start` to `target`: five passes of the top-left
 * corner, then on to the target in the slow last lap, 40 − start + target steps in all. A target
 * off the ring stops the run where it started.
 */
export function drawRun(start: number, target: number): RunStep[] {
  const from = isRingPosition(start) ? start : 1;
  const to = isRingPosition(target) ? target : from;
  const steps: RunStep[] = [];
  let lapsLeft = STEP_DELAYS_MS.length - 1;
  let position = from;
  for (;;) {
    position += 1;
    if (position > RING_SIZE) {
      position = 1;
      lapsLeft -= 1;
    }
    steps.push({ position, delayMs: STEP_DELAYS_MS[lapsLeft] });
    if (lapsLeft === 0 && position === to) return steps;
  }
}

/** A place of the three-by-three grid. */
export type GridCell = { kind: 'prize'; position: number } | { kind: 'start' } | { kind: 'blank' };

const prizeCell = (position: number, count: number): GridCell =>
  position <= count ? { kind: 'prize', position } : { kind: 'blank' };
const BLANK: GridCell = { kind: 'blank' };
const START: GridCell = { kind: 'start' };

/**
 * The grid's rows for a number of prizes, cells from left to right; none without prizes. Five
 * prizes put the fifth at the left of the middle row, where the eighth stands otherwise.
 */
export function gridRows(count: number): GridCell[][] {
  if (count <= 0) return [];
  const top = [1, 2, 3].map((position) => prizeCell(position, count));
  if (count < 4) return [top, [BLANK, START, BLANK]];
  if (count === 4) return [top, [BLANK, START, prizeCell(4, count)]];
  if (count === 5) return [top, [prizeCell(5, count), START, prizeCell(4, count)]];
  const left = count >= 8 ? prizeCell(8, count) : BLANK;
  return [top, [left, START, prizeCell(4, count)], [7, 6, 5].map((position) => prizeCell(position, count))];
}

/** The draw record held in the store: a record once loaded, an empty list before. */
export function drawRecordOf(prize: LuckyDrawReply | [] | undefined): LuckyDrawReply {
  return prize !== null && typeof prize === 'object' && !Array.isArray(prize) ? prize : {};
}

export function prizesOf(draw: LuckyDrawReply): Prize[] {
  return Array.isArray(draw.prizes)
    ? draw.prizes.filter((prize): prize is Prize => prize !== null && typeof prize === 'object')
    : [];
}

/**
 * The ring position of the prize the server named, compared as text; undefined when it names
 * none of the prizes on the ring.
 */
export function ringPositionOf(prizes: Prize[], id: unknown): number | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const index = prizes.slice(0, RING_SIZE).findIndex((prize) => String(prize.id) === String(id));
  return index < 0 ? undefined : index + 1;
}

export interface Winner {
  time: string;
  phone: string;
  prize: string;
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The winners box's lines, one per log; a log without a prize leaves its title empty. */
export function winnersOf(draw: LuckyDrawReply): Winner[] {
  if (!Array.isArray(draw.win_logs)) return [];
  return draw.win_logs
    .filter((log) => log !== null && typeof log === 'object')
    .map((log) => ({
      time: textOf(log.created_at),
      phone: textOf(log.user?.phone),
      prize: textOf(log.prize?.title),
    }));
}

/** A count of points as the server sent it, or undefined when it is no number. */
export function pointsOf(value: unknown): number | undefined {
  const points = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof points === 'number' && Number.isFinite(points) ? points : undefined;
}
