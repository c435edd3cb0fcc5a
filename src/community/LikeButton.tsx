import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';

export interface LikeButtonProps {
  liked: boolean;
  count: unknown;
  onLike(): void;
}

/** The like icon and count; a tap never reaches the card around it. */
export function LikeButton({ liked, count, onLike }: LikeButtonProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onLike();
  };
  const shown = Number(count) || 0;
  return (
    <button
      type="button"
      className={liked ? 'like-button like-button--on' : 'like-button'}
      // The count it shows is part of its name.
      aria-label={`点赞 ${shown}`}
      aria-pressed={liked}
      onClick={tap}
    >
      {liked ? <HeartFill aria-hidden="true" /> : <HeartOutline aria-hidden="true" />}
      <span className="like-button__count">{shown}</span>
    </button>
  );
}
