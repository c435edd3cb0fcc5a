/** What a failed load says, on the control that asks again. */
export const RETRY_TEXT = '加载失败，点击重试';

export interface RetryButtonProps {
  /** Asks again; nothing is asked for until the tap. */
  onRetry(): void;
  className?: string;
}

/** In place of what a failed load would have shown: its one way on, a tap that asks again. */
export function RetryButton({ onRetry, className }: RetryButtonProps) {
  return (
    <button type="button" className={className} onClick={onRetry}>
      {RETRY_TEXT}
    </button>
  );
}
