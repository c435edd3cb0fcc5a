/*
 * Pins down the pure rules behind the draw: the highlight's run around the ring, the grid layout
 * for each prize count, the match from a prize id to its place, and the clean-up of winner logs.
 * The layout and the id match must agree on positions 1 to 8, since a run ends on such a number.
 * Malformed and out-of-range input is tested beside the ordinary cases.
 */
import { describe, expect, it } from 'vitest';
import { drawRun, gridRows, ringPositionOf, winnersOf, type GridCell } from './lotteryRules';

/** How many steps are followed by each delay, in the order the delays first occur. */
function delayCounts(start: number, target: number): Array<[number, number]> {
  // A Map keeps the order in which keys were first added, so the last pair belongs to the slowest
  // lap. From 3 to 6 the pairs are [42, 21], [84, 8], [168, 8] and [336, 6], 43 steps together.
  const counts = new Map<number, number>();
  for (const step of drawRun(start, target)) counts.set(step.delayMs, (counts.get(step.delayMs) ?? 0) + 1);
  return [...counts];
}

describe('drawRun', () => {
  // The 23 fast steps are the 7 from position 2 to 8 plus two full laps of 8; one lap at 84 ms and
  // one at 168 ms follow, and the last step lands on 1.
  it('runs 40 steps from 1 to 1: 23 at 42 ms, 8 at 84 ms, 8 at 168 ms and the last at 336 ms', () => {
    const steps = drawRun(1, 1);
    expect(steps).toHaveLength(40);
    // The start itself is not a step, so position 1 counts once for each of the five passes of the
    // corner.
    expect(steps.map((step) => step.position).filter((position) => position === 1)).toHaveLength(5);
    expect(steps.at(-1)).toEqual({ position: 1, delayMs: 336 });
    expect(steps.slice(0, 23).every((step) => step.delayMs === 42)).toBe(true);
    expect(steps.slice(23, 31).every((step) => step.delayMs === 84)).toBe(true);
    expect(steps.slice(31, 39).every((step) => step.delayMs === 168)).toBe(true);
  });

  it.each([
    // [start, target, steps]: 40 − start + target.
    [3, 6, 43],
    [8, 1, 33],
    [1, 8, 47],
    [5, 5, 40],
  ])(
    'runs from %i to %i in %i steps, moving one place a step and stopping on the target',
    (start, target, count) => {
      const steps = drawRun(start, target);
      expect(steps).toHaveLength(count);
      steps.forEach((step, index) => {
        const before = index === 0 ? start : steps[index - 1].position;
        // The remainder wraps the ring: after 3 comes 4, and after 8 comes 8 % 8 + 1 = 1.
        expect(step.position).toBe((before % 8) + 1);
      });
      expect(steps.at(-1)!.position).toBe(target);
      // The slowest lap begins at position 1, so it takes as many steps as the target's number: 6
      // steps at 336 ms for target 6.
      expect(delayCounts(start, target).at(-1)).toEqual([336, target]);
    },
  );

  it.each([
    ['no target', 3, 0],
    ['a target past the ring', 3, 9],
    ['a target that is no whole number', 3, 2.5],
  ])('with %s stops where it started after 40 steps', (_, start, target) => {
    // A bad target falls back to the start, which makes the length 40 − 3 + 3 = 40.
    const steps = drawRun(start, target);
    expect(steps).toHaveLength(40);
    expect(steps.at(-1)).toEqual({ position: start, delayMs: 336 });
  });
});

/**
 * These short names let the expected grids below be read as pictures, row by row.
 */
const P = (position: number): GridCell => ({ kind: 'prize', position });
const _: GridCell = { kind: 'blank' };
const S: GridCell = { kind: 'start' };

describe('gridRows', () => {
  // The prizes run clockwise around the start cell. A third row appears only from six prizes on,
  // and nine give the same grid as eight because the ring has no further place.
  it.each<[number, GridCell[][]]>([
    [0, []],
    [
      1,
      [
        [P(1), _, _],
        [_, S, _],
      ],
    ],
    [
      3,
      [
        [P(1), P(2), P(3)],
        [_, S, _],
      ],
    ],
    [
      4,
      [
        [P(1), P(2), P(3)],
        [_, S, P(4)],
      ],
    ],
    [
      5,
      [
        [P(1), P(2), P(3)],
        [P(5), S, P(4)],
      ],
    ],
    [
      6,
      [
        [P(1), P(2), P(3)],
        [_, S, P(4)],
        [_, P(6), P(5)],
      ],
    ],
    [
      7,
      [
        [P(1), P(2), P(3)],
        [_, S, P(4)],
        [P(7), P(6), P(5)],
      ],
    ],
    [
      8,
      [
        [P(1), P(2), P(3)],
        [P(8), S, P(4)],
        [P(7), P(6), P(5)],
      ],
    ],
    [
      9,
      [
        [P(1), P(2), P(3)],
        [P(8), S, P(4)],
        [P(7), P(6), P(5)],
      ],
    ],
  ])('lays out %i prizes', (count, rows) => {
    expect(gridRows(count)).toEqual(rows);
  });
});

describe('ringPositionOf', () => {
  // Nine prizes, one more than the ring holds: id 13 has index 2 and so position 3, while id 19
  // has index 8 and falls outside the eight that are searched.
  const prizes = [11, 12, 13, 14, 15, 16, 17, 18, 19].map((id) => ({ id }));

  it.each([
    ['a number', 13, 3],
    ['the same id as text', '13', 3],
    ['the eighth prize', 18, 8],
    ['a prize past the ring', 19, undefined],
    ['an unknown id', 99, undefined],
    ['no id', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
  ])('finds %s', (_, id, position) => {
    expect(ringPositionOf(prizes, id)).toBe(position);
  });
});

describe('winnersOf', () => {
  it('leaves the prize column empty for a log without a prize and survives malformed logs', () => {
    // Four logs give three lines: the null entry is dropped, while a log lacking its user or prize
    // stays, with empty text in those columns.
    const winners = winnersOf({
      win_logs: [
        { created_at: '2024-05-01 10:00', user: { phone: '138****8000' }, prize: { title: '50积分' } },
        { created_at: '2024-05-01 09:00', user: { phone: '137****0006' }, prize: null },
        { created_at: '2024-05-01 08:00' },
        null as never,
      ],
    });
    expect(winners).toEqual([
      { time: '2024-05-01 10:00', phone: '138****8000', prize: '50积分' },
      { time: '2024-05-01 09:00', phone: '137****0006', prize: '' },
      { time: '2024-05-01 08:00', phone: '', prize: '' },
    ]);
    expect(winnersOf({})).toEqual([]);
  });
});
