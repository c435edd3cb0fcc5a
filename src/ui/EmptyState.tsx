import type { ReactNode } from 'react';
import './EmptyState.css';

export interface EmptyStateAction {
  caption: string;
  onClick(): void;
}

export interface EmptyStateProps {
  /** What the user is told, in one line. */
  text: ReactNode;
  /** The ways on, in order; the first is drawn as the main one. */
  actions?: EmptyStateAction[];
  className?: string;
}

/** Stands where content could not be shown: a quiet picture, one line, and the ways on. */
export function EmptyState({ text, actions = [], className }: EmptyStateProps) {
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
