import { useRef, useState } from 'react';
import { getApplyJobDetail } from '../account/profitActions';
import type { Resume } from '../net/records';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import { ResumeTemplateView } from './ResumeTemplateView';
import './resume.css';

type Load = { state: 'loading' } | { state: 'missing' } | { state: 'loaded'; resume: Resume };

/** A job seeker's resume from the community, drawn once this visit's reply is in. */
export function ResumeTemplateScreen({ location }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const exit = useScreenExit();
  // Only the latest read draws: another id may have been opened while one was under way.
  const latest = useRef(0);

  const read = (id: string) => {
    const asked = ++latest.current;
    setLoad({ state: 'loading' });
    void dispatch(getApplyJobDetail(id)).then((resume) => {
      if (!exit.canAct() || asked !== latest.current) return;
      setLoad(resume ? { state: 'loaded', resume } : { state: 'missing' });
    });
  };

  useScreenLifecycle(
    () => {
      if (isSignedIn()) read(location.params.id);
      else goToLogin('guard');
    },
    { location, refresh: (next) => read(next.params.id) },
  );

  if (load.state === 'loaded') return <ResumeTemplateView resume={load.resume} />;
  return (
    <div className="resume-page">
      <TitleBar title="求职简历" />
      <LoadingToast visible={load.state === 'loading'} />
      {load.state === 'missing' && (
        <EmptyState
          look="list"
          className="social-empty"
          text="没有找到这份简历"
          actions={[{ caption: '重新加载', onClick: () => read(location.params.id) }]}
        />
      )}
    </div>
  );
}
