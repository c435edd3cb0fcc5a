import type { ComponentType, ReactNode } from 'react';
import './EmptyState.css';

export interface EmptyStateAction {
  caption: string;
  onClick(): void;
}

interface Told {
  /** What the user is told, in one line. */
  text: ReactNode;
}

/**
 * How the empty state is drawn:
 * - "notice" (the default) stands for a whole screen that could not be shown: a quiet drawing,
 *   the line and the ways on, the first as the main one; it is announced as it appears;
 * - "list" stands for the rows of a list that has none, in the screen's block `className`
 *   ("account-empty"): the list's own picture and the ways on take the block's `__picture` and
 *   `__action` classes;
 * - "line" is one line within a screen's content.
 */
export type EmptyStateProps =
  | (Told & { look?: 'notice'; actions?: EmptyStateAction[]; className?: string })
  | (Told & {
      look: 'list';
      className: string;
      picture?: ComponentType<{ className?: string }>;
      actions?: EmptyStateAction[];
    })
  | (Told & { look: 'line'; className: string });

/** Stands where there is nothing to show, with each screen's own text. */
export function EmptyState(props: EmptyStateProps) {
  const { text } = props;
  if (props.look === 'line') return <p className={props.className}>{text}</p>;
  const actions = props.actions ?? [];
  if (props.look === 'list') {
    const { className: block, picture: Picture } = props;
    return (
      <div className={block}>
        {Picture && <Picture className={`${block}__picture`} />}
        <span>{text}</span>
        {actions.map((action) => (
          <button key={action.caption} type="button" className={`${block}__action`} onClick={action.onClick}>
            {action.caption}
          </button>
        ))}
      </div>
    );
  }
  const { className } = props;
  return (
    <div className={className ? `empty-state ${className}` : 'empty-state'} role="status">
      <svg className="empty-state__picture" viewBox="0 0 64 48" width="96" height="72" aria-hidden="true">
        <path d="M8 18 20 6h24l12 12v22a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4z" fill="#f0f0f0" />
        <path d="M8 18h15a9 9 0 0 0 18 0h15" fill="none" stroke="#d9d9d9" strokeWidth="2" />
      </svg>
      <p className="empty-state__text">{text}</p>
      {actions.length > 0 && (
        <div className="empty-state__actions">
          {actions.map((action, index) => (
            <button
              key={action.caption}
              type="button"
              className={index === 0 ? 'app-button' : 'app-button app-button--plain'}
              onClick={action.onClick}
            >
              {action.caption}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
