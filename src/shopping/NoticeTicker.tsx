import { Swiper } from 'antd-mobile';
import { RightOutline, SoundOutline } from 'antd-mobile-icons';
import type { ServerRecord } from '../store/types';

export interface NoticeTickerProps {
  notices: ServerRecord[];
  onOpen(id: unknown): void;
}

/** "公告" and one line per notice, moving up one line at a time. */
export function NoticeTicker({ notices, onOpen }: NoticeTickerProps) {
  return (
    <section className="home-notices" aria-label="公告">
      <span className="home-notices__label">
        <SoundOutline />
        公告
      </span>
      <div className="home-notices__lines">
        {notices.length > 0 && (
          <Swiper
            // New notices start the ticker afresh.
            key={notices.map((notice) => String(notice.id)).join('|')}
            direction="vertical"
            autoplay
            loop
            autoplayInterval={3000}
            indicator={false}
            allowTouchMove={false}
            style={{ '--height': '32px' }}
          >
            {notices.map((notice, index) => (
              <Swiper.Item key={`${index}:${String(notice.id)}`}>
                <button type="button" className="home-notices__line" onClick={() => onOpen(notice.id)}>
                  <span className="home-notices__title">{String(notice.title ?? '')}</span>
                  <RightOutline />
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </section>
  );
}
