/*
 * Exercises the ticker's step cycle on fake timers, reading the inline transform and the moving
 * class from the track because jsdom does no layout or animation. Lines are 32 pixels high and
 * advance every 3000 ms.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerticalTicker } from './VerticalTicker';
import { elapse } from '../testing/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting first lets the effect's cleanup clear the interval while the fake clock that
  // created it is still installed.
  cleanup();
  vi.useRealTimers();
});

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
    // Four lines are in the DOM, but the trailing copy is aria-hidden, so the role query skips it.
    expect(screen.getAllByRole('button').map((line) => line.textContent)).toEqual([
      '公告1',
      '公告2',
      '公告3',
    ]);
  });

  it('moves up one line per interval, and from the copy of the first line back to it unseen', () => {
    const { track, shift, wait } = showTicker(3);
    expect(shift()).toEqual(['translateY(0px)', false]);
    for (const moved of [-32, -64, -96]) {
      wait(3000);
      expect(shift()).toEqual([`translateY(${moved}px)`, true]);
    }
    // At -96 the step is 3, equal to the line count, so the copy is showing. jsdom runs no
    // transitions, so the event is sent by hand and resets the step to 0.
    fireEvent.transitionEnd(track);
    expect(shift()).toEqual(['translateY(0px)', false]);
    wait(3000);
    expect(shift()).toEqual(['translateY(-32px)', true]);
  });

  it('goes back to the first line at the next interval when the move to its copy never ended', () => {
    const { shift, wait } = showTicker(2);
    // Two intervals bring two lines to step 2, already the copy; without a transitionend, the
    // third tick is spent on the reset.
    wait(6000);
    expect(shift()).toEqual(['translateY(-64px)', true]);
    wait(3000);
    expect(shift()).toEqual(['translateY(0px)', false]);
    wait(3000);
    expect(shift()).toEqual(['translateY(-32px)', true]);
  });

  it('keeps a single line still', () => {
    const { shift, wait } = showTicker(1);
    // Below two lines no interval starts and no copy is rendered, hence the single match.
    wait(9000);
    expect(shift()).toEqual(['translateY(0px)', false]);
    expect(screen.getAllByText('公告1')).toHaveLength(1);
  });
});
