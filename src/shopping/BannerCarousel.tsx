import type { Banner } from '../net/goodsService';
import { Carousel } from '../ui/Carousel';
import './BannerCarousel.css';

export interface BannerCarouselProps {
  banners: Banner[];
  onOpen(goodsId: string): void;
}

/** The banner carousel: plays by itself in a loop, with page dots; "0" banners are pictures only. */
export function BannerCarousel({ banners, onOpen }: BannerCarouselProps) {
  return (
    <div className="home-banner">
      {banners.length > 0 && (
        <Carousel
          // A new set of slides starts the carousel afresh.
          key={banners.map((banner) => String(banner.images)).join('|')}
          autoplayInterval={4000}
          loop
          label="轮播图"
          className="home-banner__carousel"
          dotsClassName="home-banner__dots"
        >
          {banners.map((banner, index) => {
            const url = String(banner.url ?? '0');
            // Named by where it leads; a banner that opens nothing by its place.
            const name = url === '0' ? `轮播图 ${index + 1}` : `轮播图 ${index + 1}：查看商品`;
            const picture = <img src={String(banner.images ?? '')} alt={name} />;
            return url === '0' ? (
              <div key={`${index}:${String(banner.images)}`} className="home-banner__slide">
                {picture}
              </div>
            ) : (
              <button
                key={`${index}:${String(banner.images)}`}
                type="button"
                className="home-banner__slide"
                onClick={() => onOpen(url)}
              >
                {picture}
              </button>
            );
          })}
        </Carousel>
      )}
    </div>
  );
}
