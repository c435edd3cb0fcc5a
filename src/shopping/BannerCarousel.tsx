import { Swiper } from 'antd-mobile';
import type { ServerRecord } from '../store/types';

export interface BannerCarouselProps {
  banners: ServerRecord[];
  onOpen(goodsId: string): void;
}

/** The banner carousel: plays by itself in a loop, with page dots; "0" banners are pictures only. */
export function BannerCarousel({ banners, onOpen }: BannerCarouselProps) {
  return (
    <div className="home-banner">
      {banners.length > 0 && (
        <Swiper
          // A new set of slides starts the carousel afresh.
          key={banners.map((banner) => String(banner.images)).join('|')}
          autoplay
          loop
          autoplayInterval={4000}
          indicatorProps={{ className: 'home-banner__dots' }}
        >
          {banners.map((banner, index) => {
            const url = String(banner.url ?? '0');
            const picture = <img src={String(banner.images ?? '')} alt="" />;
            return (
              <Swiper.Item key={`${index}:${String(banner.images)}`}>
                {url === '0' ? (
                  <div className="home-banner__slide">{picture}</div>
                ) : (
                  <button
                    type="button"
                    className="home-banner__slide"
                    aria-label={`轮播图 ${index + 1}`}
                    onClick={() => onOpen(url)}
                  >
                    {picture}
                  </button>
                )}
              </Swiper.Item>
            );
          })}
        </Swiper>
      )}
    </div>
  );
}
