/*
 * Exercises the carousel's looping, autoplay, holds and accessibility markup in a DOM without
 * layout, on a fake clock. Setup gives the track a fixed width and an instant scrollTo, so a place
 * in the track is scrollLeft divided by that width. showCarousel renders numbered slides and
 * returns readers for the place and the marked dot, which the tests compare after moving the clock
 * with wait. In a three-slide loop place 0 is the copy of the last slide, 1 to 3 are the slides
 * and 4 is the copy of the first, so places run one ahead of dot indexes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './Carousel';
import { elapse } from '../testing/timers';

const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out and cannot scroll: give the track a width and make glides instant.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  // Setting scrollLeft here fires no scroll event by itself, so this dispatches one. It runs
  // synchronously: the carousel's listener has worked out the new slide before scrollTo returns.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    this.scrollLeft = typeof options === 'object' ? (options.left ?? 0) : 0;
    this.dispatchEvent(new Event('scroll'));
  };
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the component clears its
  // timers and frame on the clock that issued them.
  cleanup();
  // A plain assignment is no spy, so restoreAllMocks would leave it in place; the delete also
  // removes the wrapper that the reduced-motion test puts over it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function showCarousel(count: number, props: Omit<CarouselProps, 'children'> = {}) {
  const view = render(
    <Carousel label="轮播图" {...props}>
      {Array.from({ length: count }, (_, index) => (
        <p key={index}>{`第${index + 1}页`}</p>
      ))}
    </Carousel>,
  );
  const track = view.container.querySelector<HTMLElement>('.carousel__track')!;
  // current() picks dots by a name starting with 第, which leaves out the pause control. It throws
  // where no dots are drawn, so tests with a single slide or an own indicator read other things.
  return {
    track,
    /** Where the track stands, counted in slides, copies included. */
    position: () => track.scrollLeft / WIDTH,
    /** The slide its dots mark as shown. */
    current: () =>
      screen.getAllByRole('button', { name: /^第/ }).findIndex((dot) => dot.getAttribute('aria-current')),
    wait: elapse,
  };
}

describe('Carousel', () => {
  it('lets keys reach a track of plain slides, and leaves them to the controls of slides that have some', () => {
    const { track } = showCarousel(2);
    expect(track).toHaveAttribute('tabindex', '0');
    // The region stays the whole carousel, with its pause control and dots.
    expect(screen.getByRole('region', { name: '轮播图' })).toContainElement(track);
    // Both carousels carry the same label, and getByRole throws on two matches, so the first must
    // be gone before the second is drawn.
    cleanup();

    render(
      <Carousel label="轮播图">
        <button type="button">一</button>
        <button type="button">二</button>
      </Carousel>,
    );
    const region = screen.getByRole('region', { name: '轮播图' });
    expect(region).toHaveClass('carousel');
    expect(region.querySelector('.carousel__track')).not.toHaveAttribute('tabindex');
  });

  it('shows each slide once to assistive technology, with a dot per slide', () => {
    const { position, current, wait } = showCarousel(3, { loop: true });
    expect(screen.getByRole('region', { name: '轮播图' })).toBeInTheDocument();
    // Role queries skip aria-hidden elements, so the five slide elements in the track give three
    // groups.
    expect(screen.getAllByRole('group').map((slide) => slide.getAttribute('aria-label'))).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
    // The copies that make the loop endless are hidden and take no focus.
    const [, copy] = screen.getAllByText('第1页').map((text) => text.closest('.carousel__slide'));
    // Matches come in document order: the real first slide, then its copy at the end of the track.
    expect(copy).toHaveAttribute('aria-hidden', 'true');
    expect(copy).toHaveAttribute('inert');
    expect(screen.getAllByRole('button').map((dot) => dot.getAttribute('aria-label'))).toEqual([
      '第 1 张',
      '第 2 张',
      '第 3 张',
    ]);
    // The loop starts on the first slide, on the frame after the carousel is drawn.
    wait(16);
    expect(position()).toBe(1);
    expect(current()).toBe(0);
  });

  it('shows a single slide without dots and keeps it still', () => {
    const { position, wait } = showCarousel(1, { loop: true, autoplayInterval: 4000 });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByText('第1页')).toHaveLength(1);
    // Two full intervals pass; with one slide neither the loop nor autoplay is switched on, so the
    // track stays at 0.
    wait(8000);
    expect(position()).toBe(0);
  });

  it.each<[string, boolean, number[], number[]]>([
    // The last slide moves on to the copy of the first, which then gives way to the first itself.
    ['endless', true, [2, 3, 1, 2], [1, 2, 0, 1]],
    ['rewinding', false, [1, 2, 0, 1], [1, 2, 0, 1]],
  ])('plays by itself, %s', (_, loop, positions, dots) => {
    // State set during a wait is drawn when its act ends, so each new interval starts at the end
    // of the previous step and every step can wait 3999 again. In the endless row's third step the
    // timer scrolls to 2 + 1 + 1 = 4, dot (4 - 1) % 3 = 0 is marked, and after the 120 ms settle
    // pause the track jumps from 4 to 1.
    const { position, current, wait } = showCarousel(3, { loop, autoplayInterval: 4000 });
    for (const [step, expected] of positions.entries()) {
      wait(3999);
      expect(position()).not.toBe(expected);
      // The interval's last millisecond, then time for the scroll to settle.
      wait(1 + 200);
      expect([position(), current()]).toEqual([expected, dots[step]]);
    }
  });

  it('swiped back from the first slide, lands on the last', () => {
    const { track, position, current, wait } = showCarousel(3, { loop: true });
    // Place 0 gives ((0 - 1) % 3 + 3) % 3 = 2, the last dot. The starting frame is still pending
    // and sets place 1 at 16 ms, but the settle timer remembers place 0 from the scroll event and
    // then jumps to 3.
    track.scrollLeft = 0;
    fireEvent.scroll(track);
    expect(current()).toBe(2);
    wait(200);
    expect(position()).toBe(3);
  });

  it('draws the given indicator in place of the dots, following the slide shown', () => {
    const { track } = showCarousel(3, {
      loop: true,
      indicator: (total, current) => <span>{`${current + 1}/${total}`}</span>,
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('1/3')).toBeInTheDocument();
    track.scrollLeft = 3 * WIDTH;
    fireEvent.scroll(track);
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });

  it('waits while a finger holds it, and a full interval after the finger lifts', () => {
    const { track, position, wait } = showCarousel(3, { loop: true, autoplayInterval: 4000 });
    fireEvent.touchStart(track);
    wait(10_000);
    expect(position()).toBe(1);
    fireEvent.touchEnd(track);
    wait(3999);
    expect(position()).toBe(1);
    wait(1);
    expect(position()).toBe(2);
  });

  it('stands still while out of view, and plays a full interval after it comes back', () => {
    const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    // The stub has to be in place before rendering, because the carousel checks for
    // IntersectionObserver in an effect and otherwise counts itself as in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { position, wait } = showCarousel(3, { loop: true, autoplayInterval: 4000 });
    const seen = (isIntersecting: boolean) =>
      act(() => observers.forEach((report) => report([{ isIntersecting }])));
    // Three quarters of an interval is used up before the carousel leaves view; the 3999 ms
    // without a move after its return show that this time is not credited.
    wait(3000);
    seen(false);
    wait(10_000);
    expect(position()).toBe(1);
    seen(true);
    wait(3999);
    expect(position()).toBe(1);
    wait(1);
    expect(position()).toBe(2);
  });

  it('holds still while the keyboard is in it, and a full interval after it leaves', () => {
    const { position, wait } = showCarousel(3, { loop: true, autoplayInterval: 4000 });
    const dot = screen.getByRole('button', { name: '第 2 张' });
    act(() => dot.focus());
    wait(10_000);
    expect(position()).toBe(1);
    // Blur without a next element has a null relatedTarget, which the carousel takes as focus
    // having left it.
    act(() => dot.blur());
    wait(3999);
    expect(position()).toBe(1);
    wait(1);
    expect(position()).toBe(2);
  });

  it('stops on its pause control and plays again on the next tap', () => {
    const { position, wait } = showCarousel(3, { loop: true, autoplayInterval: 4000 });
    fireEvent.click(screen.getByRole('button', { name: '暂停轮播' }));
    wait(10_000);
    expect(position()).toBe(1);
    // The control's own focus does not hold the carousel once it plays again.
    const resume = screen.getByRole('button', { name: '继续轮播' });
    // fireEvent.click does not move focus, so the test does it by hand. The button stays the same
    // element when its label changes, and thus the slide moves below with focus still inside the
    // carousel.
    act(() => resume.focus());
    fireEvent.click(resume);
    expect(screen.getByRole('button', { name: '暂停轮播' })).toHaveFocus();
    wait(4000);
    expect(position()).toBe(2);
  });

  it('offers no pause control where nothing plays by itself', () => {
    showCarousel(3, { loop: true });
    expect(screen.queryByRole('button', { name: '暂停轮播' })).not.toBeInTheDocument();
  });

  it('with less motion asked for, never moves by itself and jumps to a tapped dot', () => {
    const behaviours: Array<ScrollBehavior | undefined> = [];
    const scrollTo = HTMLElement.prototype.scrollTo as (this: HTMLElement, options?: ScrollToOptions) => void;
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (typeof options === 'object') behaviours.push(options.behavior);
      scrollTo.call(this, options as ScrollToOptions);
    };
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener() {},
      removeEventListener() {},
    }));
    const { position, current, wait } = showCarousel(3, { loop: true, autoplayInterval: 4000 });
    expect(screen.queryByRole('button', { name: '暂停轮播' })).not.toBeInTheDocument();
    wait(20_000);
    expect(position()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '第 3 张' }));
    expect([position(), current()]).toEqual([3, 2]);
    // One entry means that the 20 seconds brought no scrollTo call and only the tap did. The
    // starting frame writes scrollLeft directly and so is not recorded.
    expect(behaviours).toEqual(['instant']);
  });

  it('moves to the slide of a tapped dot', () => {
    const { position, current } = showCarousel(3, { loop: true });
    fireEvent.click(screen.getByRole('button', { name: '第 3 张' }));
    // Dot index 2 plus the leading copy is place 3. The clock has not moved since rendering, so
    // the starting frame, which would set place 1, has not run yet.
    expect([position(), current()]).toEqual([3, 2]);
  });
});
