import { resumeUpdate } from '../account/profitActions';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { OwnResumeWait } from './OwnResumeWait';
import { ResumeEditor } from './ResumeEditor';
import { ResumeTemplateView } from './ResumeTemplateView';
import { useOwnResume } from './useOwnResume';

/** The user's own resume: the editor while one is asked for (none yet, or "修改"), the template view otherwise. */
export function ResumeIndexScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const editing = useAppSelector((state) => state.profit.my_resume_data.is_updata);
  const own = useOwnResume();

  if (own.load.state !== 'loaded') return <OwnResumeWait load={own.load} onRetry={own.retry} />;
  const resume = own.load.resume;
  if (editing || !resume) return <ResumeEditor own={resume} onSaved={own.saved} />;
  return (
    <ResumeTemplateView
      resume={resume}
      right={{ caption: '修改', onClick: () => void dispatch(resumeUpdate()) }}
    />
  );
}
