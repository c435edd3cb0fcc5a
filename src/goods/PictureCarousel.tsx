import { Swiper } from 'antd-mobile';
import './PictureCarousel.css';

export interface PictureCarouselProps {
  pictures: string[];
  /** Appended to every address, for example "_800x800.jpg"; none for the plain address. */
  suffix?: string;
  /** A tap on a picture, with its index. */
  onOpen?(index: number): void;
}

/**
 * The goods pictures, advancing by themselves in an endless loop, with a "current/total"
 * indicator. Keyed by its pictures, so it is built afresh when they change and only then:
 * any other redraw (a collect tap, say) leaves it on the slide it shows.
 */
export function PictureCarousel({ pictures, suffix = '', onOpen }: PictureCarouselProps) {
  if (pictures.length === 0) return <div className="picture-carousel picture-carousel--empty" />;
  return (
    <Swiper
      key={pictures.join('\n')}
      className="picture-carousel"
      autoplay={pictures.length > 1}
      autoplayInterval={4000}
      loop={pictures.length > 1}
      indicator={(total, current) => (
        <div className="picture-carousel__indicator">
          {current + 1}/{total}
        </div>
      )}
    >
      {pictures.map((picture, index) => (
        <Swiper.Item key={`${index}:${picture}`}>
          <img
            className="picture-carousel__picture"
            src={picture + suffix}
            alt=""
            width={750}
            height={750}
            loading={index === 0 ? 'eager' : 'lazy'}
            draggable={false}
            onClick={onOpen && (() => onOpen(index))}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
