import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { usePrefersReducedMotion } from './reducedMotion';
import './Carousel.css';

export interface CarouselProps {
  /** One slide per child. */
  children: ReactNode;
  /** Milliseconds between automatic moves; 0 leaves the slides to the user's swipes. */
  autoplayInterval?: number;
  /** After the last slide comes the first again, in the same direction. */
  loop?: boolean;
  /** Names the carousel for assistive technology. */
  label?: string;
  className?: string;
  /** Class of the page dots, for placing them; their look follows the `--dot-*` variables. */
  dotsClassName?: string;
  /** Drawn in place of the page dots, from the number of slides and the one shown (from 0). */
  indicator?(total: number, current: number): ReactNode;
}

/** How long scrolling must have paused before the carousel counts a slide as reached. */
const SETTLE_MS = 120;

const startsByCss = () => typeof CSS !== 'undefined' && CSS.supports?.('scroll-initial-target', 'nearest');

/** Moves to a place in the track, copies included, counted in slide widths: a glide, or a jump. */
function moveTo(track: HTMLElement | null, position: number, glide: boolean): void {
  track?.scrollTo?.({ left: position * track.clientWidth, behavior: glide ? 'smooth' : 'instant' });
}

const PAUSE_ICON = 'M15 10h6v28h-6zM27 10h6v28h-6z';
const PLAY_ICON = 'M16 9l24 15-24 15z';

/**
 * Slides side by side in a native scroller that snaps one slide at a time, so swiping needs no
 * gesture code. For the endless loop a copy of the last slide sits before the first and a copy
 * of the first after the last; reaching a copy jumps, unseen, to the slide it copies. A new set
 * of slides wants a new `key`, which starts the carousel afresh.
 *
 * It plays by itself only where no less motion is asked for, and then holds still while a finger
 * is on it, while the keyboard is in it, and from a tap on its pause control until the next.
 */
export function Carousel({
  children,
  autoplayInterval = 0,
  loop = false,
  label,
  className,
  dotsClassName,
  indicator,
}: CarouselProps) {
  const slides = Children.toArray(children);
  const count = slides.length;
  const looping = loop && count > 1;
  const first = looping ? 1 : 0;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  const [paused, setPaused] = useState(false);
  const [inView, setInView] = useState(true);
  // Slides without a control of their own leave the track to take focus, so keys can scroll it.
  const [slidesHoldControls, setSlidesHoldControls] = useState(true);

  useLayoutEffect(() => {
    setSlidesHoldControls(trackRef.current?.querySelector('a[href], button, input, [tabindex]') != null);
  }, [children]);
  const reducedMotion = usePrefersReducedMotion();
  const plays = autoplayInterval > 0 && count > 1 && !reducedMotion;

  // The loop starts on the first slide, after the copy of the last: by CSS where the browser
  // knows how, otherwise on the next frame. Either way no layout is read in the task that draws
  // the carousel, which is the task that brought its slides.
  useEffect(() => {
    const track = trackRef.current;
    if (!track || !first || startsByCss()) return undefined;
    const frame = requestAnimationFrame(() => {
      track.scrollLeft = first * track.clientWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [first]);

  useEffect(() => {
    const track = trackRef.current;
    if (!track || count < 2) return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const width = track.clientWidth;
      if (!width) return;
      const position = Math.round(track.scrollLeft / width);
      setCurrent((((position - first) % count) + count) % count);
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (looping && position === 0) track.scrollLeft = count * width;
        if (looping && position === count + 1) track.scrollLeft = width;
      }, SETTLE_MS);
    };
    track.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      track.removeEventListener('scroll', onScroll);
    };
  }, [count, first, looping]);

  // Out of view it stands still: nobody sees it move, and the page scrolling past it has the
  // frames to itself.
  useEffect(() => {
    const root = rootRef.current;
    if (!plays || !root || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setInView(entry.isIntersecting);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [plays]);

  // Restarted by every move, so a swipe also earns the next slide a full interval.
  useEffect(() => {
    if (!plays || held || focused || paused || !inView) return undefined;
    const next = looping ? current + 1 + first : (current + 1) % count;
    const timer = setTimeout(() => moveTo(trackRef.current, next, true), autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplayInterval, count, current, first, focused, held, inView, looping, paused, plays]);

  // The keyboard's focus holds it, so that a slide stays put while it is read; a tap's focus (not
  // shown as a ring) does not, and neither does the pause control's own.
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const target = event.target;
    setFocused(!target.classList.contains('carousel__pause') && target.matches(':focus-visible'));
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  const slide = (node: ReactNode, index: number, copy: boolean) => (
    <div
      key={copy ? `copy-${index}` : index}
      className={
        looping && !copy && index === 0 ? 'carousel__slide carousel__slide--start' : 'carousel__slide'
      }
      {...(copy
        ? { 'aria-hidden': true, inert: true }
        : { role: 'group', 'aria-roledescription': 'slide', 'aria-label': `${index + 1} / ${count}` })}
    >
      {node}
    </div>
  );

  return (
    <div
      ref={rootRef}
      className={className ? `carousel ${className}` : 'carousel'}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div
        ref={trackRef}
        className="carousel__track"
        tabIndex={slidesHoldControls ? undefined : 0}
        onTouchStart={() => setHeld(true)}
        onTouchEnd={() => setHeld(false)}
        onTouchCancel={() => setHeld(false)}
      >
        {looping && slide(slides[count - 1], count - 1, true)}
        {slides.map((node, index) => slide(node, index, false))}
        {looping && slide(slides[0], 0, true)}
      </div>
      {count > 1 && indicator?.(count, current)}
      {count > 1 && !indicator && (
        <div className={dotsClassName ? `carousel__dots ${dotsClassName}` : 'carousel__dots'}>
          {slides.map((_, index) => (
            <button
              key={index}
              type="button"
              className={index === current ? 'carousel__dot carousel__dot--active' : 'carousel__dot'}
              aria-label={`第 ${index + 1} 张`}
              aria-current={index === current || undefined}
              onClick={() => moveTo(trackRef.current, index + first, !reducedMotion)}
            />
          ))}
        </div>
      )}
      {plays && (
        <button
          type="button"
          className="carousel__pause"
          aria-label={paused ? '继续轮播' : '暂停轮播'}
          onClick={() => setPaused(!paused)}
        >
          <svg viewBox="0 0 48 48" width="12" height="12" fill="currentColor" aria-hidden="true">
            <path d={paused ? PLAY_ICON : PAUSE_ICON} />
          </svg>
        </button>
      )}
    </div>
  );
}
