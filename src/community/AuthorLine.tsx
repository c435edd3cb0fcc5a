import type { ReactNode } from 'react';
import type { ContentRecord } from '../net/records';

export interface AuthorLineProps {
  record: ContentRecord;
  /** At the right: the follow control or the like control. */
  children?: ReactNode;
}

/** The author's picture, nickname and the time the record was written. */
export function AuthorLine({ record, children }: AuthorLineProps) {
  const user = record.user ?? {};
  return (
    <div className="author-line">
      <span className="author-line__avatar">
        {user.avatar && <img src={user.avatar} alt="" loading="lazy" />}
      </span>
      <span className="author-line__who">
        <span className="author-line__name">{String(user.nickname ?? '')}</span>
        <span className="author-line__time">{String(record.created_at ?? '')}</span>
      </span>
      {children}
    </div>
  );
}
