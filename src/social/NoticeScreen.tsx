import { useState } from 'react';
import { getHomepageOfficeMessageDetail, profitRequests } from '../account/profitActions';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { LoadingToast } from '../ui/LoadingToast';
import { RichText } from '../ui/richText';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import './social.css';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One official notice, opened from the notice list or the home ticker; open to visitors too. */
export function NoticeScreen({ location }: ScreenProps) {
  const { id } = location.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const detail = useAppSelector((state) => state.profit.homepage_office_message_detail);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  // The notice whose request has settled: until then, and for another notice, nothing is drawn.
  const [settled, setSettled] = useState<string | undefined>(undefined);
  const exit = useScreenExit();

  const read = (notice: string) => {
    void dispatch(getHomepageOfficeMessageDetail(notice)).then(() => {
      if (exit.canAct()) setSettled(notice);
    });
  };

  useScreenLifecycle(
    () => {
      read(id);
    },
    { location, refresh: (next) => read(next.params.id) },
  );

  const drawn = detail.id !== undefined && String(detail.id) === id;
  return (
    <div className="notice">
      <TitleBar title="公告详情" />
      <LoadingToast visible={loading} />
      {drawn ? (
        <article>
          {detail.image && <img className="notice__image" src={detail.image} alt="" />}
          <h2 className="notice__title">{text(detail.title)}</h2>
          <p className="notice__date">{text(detail.updated_at)}</p>
          <RichText className="notice__content" html={detail.content} />
        </article>
      ) : (
        settled === id &&
        !loading && (
          <EmptyState
            look="list"
            className="social-empty"
            text="没有找到这条公告"
            actions={[{ caption: '重新加载', onClick: () => read(id) }]}
          />
        )
      )}
    </div>
  );
}
