/*
 * Draws a follow toggle whose icon, caption and pressed state come from one flag.
 */
import { AddOutline, CheckOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';

export interface FollowButtonProps {
  /**
   * Held by the owner: a tap reports through onToggle, and the look changes when a new value is
   * passed.
   */
  followed: boolean;
  onToggle(): void;
}

/** "关注" or "已关注"; a tap never reaches the card around it. */
export function FollowButton({ followed, onToggle }: FollowButtonProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onToggle();
  };
  return (
    <button
      type="button"
      className={followed ? 'follow-button follow-button--on' : 'follow-button'}
      aria-pressed={followed}
      onClick={tap}
    >
      {followed ? <CheckOutline aria-hidden="true" /> : <AddOutline aria-hidden="true" />}
      {followed ? '已关注' : '关注'}
    </button>
  );
}
