import { SpinLoading } from 'antd-mobile';
import './LoadingToast.css';

/** "Loading..." in the middle of the view; it never takes taps, so it can't trap the user. */
export function LoadingToast({ visible }: { visible: boolean | undefined }) {
  if (!visible) return null;
  return (
    <div className="loading-toast" role="status" aria-live="polite">
      <SpinLoading color="white" style={{ '--size': '28px' }} />
      <span>Loading...</span>
    </div>
  );
}
