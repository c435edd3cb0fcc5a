export interface GoodsPictureProps {
  /** Picture address without size suffix. */
  src: unknown;
  /** Size suffix, for example "_240x240.jpg". */
  suffix: string;
  className?: string;
}

/**
 * A square goods picture that loads only when it nears the view; its box is reserved by the
 * layout, so the list keeps its height while pictures arrive and a saved offset still fits.
 * Another picture is a new image, so the last one never shows while it loads.
 */
export function GoodsPicture({ src, suffix, className = '' }: GoodsPictureProps) {
  return (
    <span className={`goods-picture ${className}`}>
      {typeof src === 'string' && src !== '' && (
        <img key={src} src={src + suffix} alt="" loading="lazy" decoding="async" width={240} height={240} />
      )}
    </span>
  );
}
