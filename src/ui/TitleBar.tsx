import { LeftOutline } from './icons';
import { go, push } from '../shell/navigation';
import './TitleBar.css';

export interface TitleBarProps {
  title?: string;
  /** The screen's name for assistive technology while the title shows nothing (empty, or not loaded yet). */
  name?: string;
  /** Replaces the default back step (one history entry back). */
  onBack?: () => void;
  /** Optional caption at the right, linking to a route or running an action. */
  right?: { caption: string; to?: string; onClick?: () => void };
  /** The share pages of the web copy use a lighter variant with the same inputs. */
  variant?: 'app' | 'share';
}

/** The bar at the top of inner screens: back control, title, optional right caption. */
export function TitleBar({ title = '', name, onBack, right, variant = 'app' }: TitleBarProps) {
  return (
    <header className={`title-bar title-bar--${variant}`}>
      <button type="button" className="title-bar__back" aria-label="返回" onClick={onBack ?? (() => go(-1))}>
        <LeftOutline />
      </button>
      <h1 className="title-bar__title" tabIndex={-1}>
        {title || (name && <span className="visually-hidden">{name}</span>)}
      </h1>
      <div className="title-bar__right">
        {right && (
          <button
            type="button"
            className="title-bar__caption"
            onClick={right.onClick ?? (() => right.to && push(right.to))}
          >
            {right.caption}
          </button>
        )}
      </div>
    </header>
  );
}
