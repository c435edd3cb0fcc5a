import type { ScreenProps } from '../shell/screen';
import { showToast } from '../ui/toast';
import { OwnResumeWait } from './OwnResumeWait';
import { ResumeEditor } from './ResumeEditor';
import { useOwnResume } from './useOwnResume';

/** The resume editor on its own route: it fills and saves only once the user's own resume is in. */
export function ResumeScreen(_props: ScreenProps) {
  const own = useOwnResume();
  if (own.load.state !== 'loaded') return <OwnResumeWait load={own.load} onRetry={own.retry} />;
  return (
    <ResumeEditor
      own={own.load.resume}
      onSaved={(record, first) => {
        own.saved(record);
        showToast(first ? '发布成功' : '保存成功', 'success');
      }}
    />
  );
}
