/*
 * Shows the notices as buttons inside a vertical ticker and hands the tapped notice's id to
 * onOpen. With no notices the label stays and no ticker is mounted.
 */
import { RightOutline, SoundOutline } from '../ui/icons';
import type { HomeNotice } from '../net/goodsService';
import { VerticalTicker } from '../ui/VerticalTicker';
import './NoticeTicker.css';

export interface NoticeTickerProps {
  notices: HomeNotice[];
  onOpen(id: unknown): void;
}

/** "公告" and one line per notice, moving up one line at a time. */
export function NoticeTicker({ notices, onOpen }: NoticeTickerProps) {
  // Ids 1 and 2 give the ticker the key "1|2", so a changed, added or reordered id remounts it,
  // while a changed title alone does not. Each line's key starts with its index, so two notices
  // with the same id still differ.
  return (
    <section className="home-notices" aria-label="公告">
      <span className="home-notices__label">
        <SoundOutline />
        公告
      </span>
      <div className="home-notices__lines">
        {notices.length > 0 && (
          <VerticalTicker
            // New notices start the ticker afresh.
            key={notices.map((notice) => String(notice.id)).join('|')}
            interval={3000}
            lineHeight={44}
          >
            {notices.map((notice, index) => (
              <button
                key={`${index}:${String(notice.id)}`}
                type="button"
                className="home-notices__line"
                onClick={() => onOpen(notice.id)}
              >
                <span className="home-notices__title">{String(notice.title ?? '')}</span>
                <RightOutline />
              </button>
            ))}
          </VerticalTicker>
        )}
      </div>
    </section>
  );
}
