import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/** Glides to a place in the track, copies included, counted in slide widths. */
function glideTo(track: HTMLElement | null, position: number): void {
  track?.scrollTo?.({ left: position * track.clientWidth, behavior: 'smooth' });
}

/**
 * Slides side by side in a native scroller that snaps one slide at a time, so swiping needs no
 * gesture code. For the endless loop a copy of the last slide sits before the first and a copy
 * of the first after the last; reaching a copy jumps, unseen, to the slide it copies. A new set
 * of slides wants a new `key`, which starts the carousel afresh.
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
  const [inView, setInView] = useState(true);
  // Slides without a control of their own leave the track to take focus, so keys can scroll it:
  // the track is then the named carousel, otherwise the whole of it is.
  const [slidesHoldControls, setSlidesHoldControls] = useState(true);

  useLayoutEffect(() => {
    setSlidesHoldControls(trackRef.current?.querySelector('a[href], button, input, [tabindex]') != null);
  }, [children]);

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
    if (!autoplayInterval || count < 2 || !root || typeof IntersectionObserver === 'undefined')
      return undefined;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setInView(entry.isIntersecting);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [autoplayInterval, count]);

  // Restarted by every move, so a swipe also earns the next slide a full interval.
  useEffect(() => {
    if (!autoplayInterval || count < 2 || held || !inView) return undefined;
    const next = looping ? current + 1 + first : (current + 1) % count;
    const timer = setTimeout(() => glideTo(trackRef.current, next), autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplayInterval, count, current, first, held, inView, looping]);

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

  const named = { role: 'region', 'aria-roledescription': 'carousel', 'aria-label': label };
  return (
    <div
      ref={rootRef}
      className={className ? `carousel ${className}` : 'carousel'}
      {...(slidesHoldControls && named)}
    >
      <div
        ref={trackRef}
        className="carousel__track"
        {...(!slidesHoldControls && { ...named, tabIndex: 0 })}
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
              onClick={() => glideTo(trackRef.current, index + first)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
