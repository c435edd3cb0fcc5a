/*
 * Checks how the ticker moves its lines, by advancing a fake clock and reading the track's
 * transform and its "moving" class. The track holds the lines plus a copy of the first, so the
 * step after the last line looks like the first one, and the return to the start goes unseen. The
 * end of a move is dispatched by hand where a test needs it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerticalTicker } from './VerticalTicker';
import { elapse } from '../testing/timers';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock and any stubbed matchMedia are still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The track's move up to the line at `step`, of `count` lines and the copy of the first. */
const movedTo = (step: number, count: number) => `translateY(${(-step * 100) / (count + 1)}%)`;

function showTicker(count: number) {
  const view = render(
    <VerticalTicker interval={3000} lineHeight={32}>
      {Array.from({ length: count }, (_, index) => (
        <button key={index} type="button">{`公告${index + 1}`}</button>
      ))}
    </VerticalTicker>,
  );
  const track = view.container.querySelector<HTMLElement>('.vertical-ticker__track')!;
  return {
    track,
    /** How far the lines have moved up, and whether they are moving there. */
    shift: () => [track.style.transform, track.classList.contains('vertical-ticker__track--moving')],
    wait: elapse,
  };
}

describe('VerticalTicker', () => {
  it('shows each line once to assistive technology', () => {
    showTicker(3);
    // Role queries skip what is hidden from assistive technology, so the copy of the first line
    // would show up here as a fourth button if it were exposed.
    expect(screen.getAllByRole('button').map((line) => line.textContent)).toEqual([
      '公告1',
      '公告2',
      '公告3',
    ]);
  });

  it('moves up one line per interval, and from the copy of the first line back to it unseen', () => {
    const { track, shift, wait } = showTicker(3);
    expect(shift()).toEqual(['translateY(0%)', false]);
    // Three lines and the copy make four rows, so the steps are -25%, -50% and -75%, the last one
    // showing the copy.
    for (const step of [1, 2, 3]) {
      wait(3000);
      expect(shift()).toEqual([movedTo(step, 3), true]);
    }
    fireEvent.transitionEnd(track);
    expect(shift()).toEqual(['translateY(0%)', false]);
    wait(3000);
    expect(shift()).toEqual([movedTo(1, 3), true]);
  });

  it('goes back to the first line at the next interval when the move to its copy never ended', () => {
    const { shift, wait } = showTicker(2);
    // Two intervals bring two lines to their copy, at -200/3 percent; no transitionend is sent
    // this time.
    wait(6000);
    expect(shift()).toEqual([movedTo(2, 2), true]);
    wait(3000);
    expect(shift()).toEqual(['translateY(0%)', false]);
    wait(3000);
    expect(shift()).toEqual([movedTo(1, 2), true]);
  });

  it('keeps a single line still', () => {
    const { shift, wait } = showTicker(1);
    wait(9000);
    expect(shift()).toEqual(['translateY(0%)', false]);
    // A text query also finds hidden elements, so one match means that no copy was made.
    expect(screen.getAllByText('公告1')).toHaveLength(1);
  });

  it('stays on the first line where less motion is asked for', () => {
    // Only the reduced motion query matches, and the empty listener methods mean the answer never
    // changes during the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener() {},
      removeEventListener() {},
    }));
    const { shift, wait } = showTicker(3);
    wait(12_000);
    expect(shift()).toEqual(['translateY(0%)', false]);
  });

  it('sizes its lines from the root text size, so that they grow with it', () => {
    const { track } = showTicker(2);
    // The line height of 32 pixels at 16 to the rem gives 2rem, set on the track's parent.
    expect(track.parentElement!.style.getPropertyValue('--ticker-line')).toBe('2rem');
  });
});
