import './LoadingToast.css';

export interface LoadingToastProps {
  visible: boolean | undefined;
  /** What is under way; "Loading..." unless given. */
  text?: string;
}

/** "Loading..." in the middle of the view; it never takes taps, so it can't trap the user. */
export function LoadingToast({ visible, text = 'Loading...' }: LoadingToastProps) {
  if (!visible) return null;
  return (
    <div className="loading-toast" role="status" aria-live="polite">
      {/* Drawn and animated in CSS: the kit's spinner would bring its animation library along. */}
      <svg className="loading-toast__spinner" viewBox="0 0 32 32" width="28" height="28" aria-hidden="true">
        <circle cx="16" cy="16" r="15" />
      </svg>
      <span>{text}</span>
    </div>
  );
}
