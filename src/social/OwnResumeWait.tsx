import { TitleBar } from '../ui/TitleBar';
import { LoadingToast } from '../ui/LoadingToast';
import { EmptyState } from '../ui/EmptyState';
import type { OwnResumeLoad } from './useOwnResume';
import './resume.css';

/** Loading, or a failed read with a way to try again, until the user's own resume is in. */
export function OwnResumeWait({ load, onRetry }: { load: OwnResumeLoad; onRetry(): void }) {
  return (
    <div className="resume-page">
      <TitleBar title="求职简历" />
      <LoadingToast visible={load.state === 'loading'} />
      {load.state === 'failed' && (
        <EmptyState
          look="list"
          className="social-empty"
          text="简历没有读取成功"
          actions={[{ caption: '重新加载', onClick: onRetry }]}
        />
      )}
    </div>
  );
}
