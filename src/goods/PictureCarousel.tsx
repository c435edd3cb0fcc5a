import { useState } from 'react';
import { Carousel } from '../ui/Carousel';
import './PictureCarousel.css';

export interface PictureCarouselProps {
  pictures: string[];
  /** Appended to every address, for example "_800x800.jpg"; none for the plain address. */
  suffix?: string;
  /** A tap on a picture, with its index. */
  onOpen?(index: number): void;
  /** The first picture has come, or failed to. */
  onFirstPicture?(): void;
}

/**
 * The goods pictures, advancing by themselves in an endless loop, with a "current/total"
 * indicator. Keyed by its pictures, so it is built afresh when they change and only then:
 * any other redraw (a collect tap, say) leaves it on the slide it shows. The first picture is
 * the screen's largest, so the others are asked for only once it has come (or failed) and been
 * drawn: on a slow line they would share its bandwidth. Preloaded, it can come before the screen
 * has even drawn once.
 */
export function PictureCarousel({ pictures, suffix = '', onOpen, onFirstPicture }: PictureCarouselProps) {
  const key = pictures.join('\n');
  const [firstCameFor, setFirstCameFor] = useState<string>();
  if (pictures.length === 0) return <div className="picture-carousel picture-carousel--empty" />;
  const othersMayLoad = firstCameFor === key;
  const firstCame = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        setFirstCameFor(key);
        onFirstPicture?.();
      }),
    );
  return (
    <Carousel
      key={key}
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
      {pictures.map((picture, index) => {
        const shown = (
          <img
            key={`${index}:${picture}`}
            className="picture-carousel__picture"
            src={index === 0 || othersMayLoad ? picture + suffix : undefined}
            alt={`商品图片 ${index + 1}`}
            width={750}
            height={750}
            draggable={false}
            onLoad={index === 0 ? firstCame : undefined}
            onError={index === 0 ? firstCame : undefined}
          />
        );
        return onOpen ? (
          <button
            key={`${index}:${picture}`}
            type="button"
            className="picture-button picture-carousel__open"
            onClick={() => onOpen(index)}
          >
            {shown}
          </button>
        ) : (
          shown
        );
      })}
    </Carousel>
  );
}
