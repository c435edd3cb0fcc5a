import { SoundOutline } from 'antd-mobile-icons';
import { getHomepageOfficeMessage, profitRequests, resetNotices } from '../account/profitActions';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import './social.css';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The service's official notices as picture cards; open to visitors too. */
export function NoticeListScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const notices = useAppSelector((state) => state.profit.homepage_office_message_list);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));

  useScreenLifecycle(() => {
    resetNotices(store);
    void dispatch(getHomepageOfficeMessage());
  });

  return (
    <div className="social-paged">
      <TitleBar title="官方公告" />
      <div className="social-list">
        <LoadingToast visible={loading} />
        {notices.length > 0 ? (
          <ul className="notice-cards">
            {notices.map((notice, index) => (
              <li key={`${text(notice.id)}:${index}`}>
                <button
                  type="button"
                  className="notice-card"
                  onClick={() => push('/notice/' + encodeURIComponent(text(notice.id)))}
                >
                  {notice.image ? (
                    <img className="notice-card__image" src={notice.image} alt="" loading="lazy" />
                  ) : (
                    <span className="notice-card__image" />
                  )}
                  <span className="notice-card__title">{text(notice.title)}</span>
                  <span className="notice-card__date">{text(notice.updated_at).split(' ')[0]}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <EmptyState look="list" className="social-empty" picture={SoundOutline} text="暂无公告~" />
        )}
      </div>
    </div>
  );
}
