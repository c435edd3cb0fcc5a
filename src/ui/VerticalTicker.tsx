import { Children, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { usePrefersReducedMotion } from './reducedMotion';
import './VerticalTicker.css';

// The runtime (Preact) sets `inert` as the element's property; React 18's types do not name it.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged with React's own, whose parameter it repeats
  interface HTMLAttributes<T> {
    inert?: boolean;
  }
}

export interface VerticalTickerProps {
  /** One line per child. */
  children: ReactNode;
  /** Milliseconds each line stays before the next moves up. */
  interval?: number;
  /**
   * Height of one line in pixels at the browser's default text size, which is also the height of
   * the ticker; it grows with the user's text size.
   */
  lineHeight?: number;
  className?: string;
}

interface TickerState {
  /** Lines moved up so far; the count of lines means the copy of the first line is showing. */
  step: number;
  animate: boolean;
}

/**
 * Lines moving up one at a time, endlessly: after the last line comes a copy of the first, and
 * once it has arrived the ticker jumps, unseen, back to the first line itself. Where less motion
 * is asked for, it stays on the first line.
 */
export function VerticalTicker({
  children,
  interval = 3000,
  lineHeight = 32,
  className,
}: VerticalTickerProps) {
  const lines = Children.toArray(children);
  const count = lines.length;
  const [state, setState] = useState<TickerState>({ step: 0, animate: false });
  const reducedMotion = usePrefersReducedMotion();

  useEffect(() => {
    if (count < 2 || reducedMotion) return undefined;
    const timer = setInterval(() => {
      // Still on the copy means its transition never ended (a hidden page): jump back first.
      setState(({ step }) =>
        step >= count ? { step: 0, animate: false } : { step: step + 1, animate: true },
      );
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, reducedMotion]);

  const backToFirst = () => {
    if (state.step >= count) setState({ step: 0, animate: false });
  };

  // The lines' height is the root size's share, and the track moves by its own lines.
  const trackLines = count > 1 ? count + 1 : count;
  const shift = trackLines > 0 ? (-state.step * 100) / trackLines : 0;
  return (
    <div
      className={className ? `vertical-ticker ${className}` : 'vertical-ticker'}
      style={{ '--ticker-line': `${lineHeight / 16}rem` } as CSSProperties}
    >
      <div
        className={
          state.animate ? 'vertical-ticker__track vertical-ticker__track--moving' : 'vertical-ticker__track'
        }
        style={{ transform: `translateY(${shift}%)` }}
        onTransitionEnd={backToFirst}
      >
        {lines.map((line, index) => (
          <div key={index} className="vertical-ticker__line">
            {line}
          </div>
        ))}
        {count > 1 && (
          <div className="vertical-ticker__line" aria-hidden="true" inert>
            {lines[0]}
          </div>
        )}
      </div>
    </div>
  );
}
