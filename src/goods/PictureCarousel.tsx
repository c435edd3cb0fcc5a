import { Carousel } from '../ui/Carousel';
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
    <Carousel
      key={pictures.join('\n')}
      className="picture-carousel"
      label="商品图片"
      autoplayInterval={4000}
      loop
      indicator={(total, current) => (
        <div className="picture-carousel__indicator">
          {current + 1}/{total}
        </div>
      )}
    >
      {pictures.map((picture, index) => (
        <img
          key={`${index}:${picture}`}
          className="picture-carousel__picture"
          src={picture + suffix}
          alt=""
          width={750}
          height={750}
          loading={index === 0 ? 'eager' : 'lazy'}
          draggable={false}
          onClick={onOpen && (() => onOpen(index))}
        />
      ))}
    </Carousel>
  );
}
