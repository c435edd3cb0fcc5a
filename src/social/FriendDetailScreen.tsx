import { FileOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import {
  followTopicPages,
  getAuthFollowUserTopic,
  profitRequests,
  resetFollowUserTopics,
  toggleFollow,
} from '../account/profitActions';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { useOnePress } from '../ui/useOnePress';
import { EmptyState } from '../ui/EmptyState';
import { FollowedPost } from './FollowedPost';
import './social.css';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A reply's follow mark: followed unless 0, "0" or empty; unknown while there is none. */
function followMark(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return value !== '' && value !== false && Number(value) !== 0;
}

/** A followed user: the header with a follow toggle, and their posts paged at the bottom. */
export function FriendDetailScreen({ location, push }: ScreenProps) {
  const { uid } = location.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const page = useAppSelector((state) => state.profit.auth_follow_user_topic_data);
  const loading = useRequestsUnderWay(profitRequests.of(store.scope));
  // The state after the last completed toggle; until one, the reply's mark tells.
  const [toggled, setToggled] = useState<boolean>();
  const followed = toggled ?? followMark(page.is_followed);
  const press = useOnePress();
  const pageRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!isSignedIn()) {
      goToLogin('guard');
      return;
    }
    resetFollowUserTopics(store);
    void dispatch(getAuthFollowUserTopic(1, uid));
    return loadOnScrollBottom(pageRef.current!, () =>
      followTopicPages.of(store.scope).loadMore(() => void dispatch(getAuthFollowUserTopic())),
    );
  });

  // The route's user; one toggle at a time, so each flips the state it was pressed on.
  const toggle = (pressedOn: boolean) =>
    press.run(async () => {
      if (await toggleFollow(uid)) setToggled(!pressedOn);
    });

  const posts = page.follow_user_topics;
  return (
    <div className="social-paged">
      <TitleBar title="" name="好友主页" />
      <div className="social-list" ref={pageRef} data-testid="friend-page">
        <LoadingToast visible={loading} />
        <header className="friend-head">
          {page.avatar ? (
            <img className="social-avatar" src={page.avatar} alt="" />
          ) : (
            <span className="social-avatar" />
          )}
          <div className="friend-head__who">
            <h2 className="friend-head__name">{text(page.nickname)}</h2>
            <span className="friend-head__fans">{text(page.be_followed_nums)}人关注</span>
          </div>
          {followed !== undefined && (
            <button
              type="button"
              className="social-button"
              disabled={press.busy}
              onClick={() => toggle(followed)}
            >
              {followed ? '取消关注' : '关注'}
            </button>
          )}
        </header>
        {posts.length > 0 ? (
          <ul className="friend-posts">
            {posts.map((post, index) => (
              <li key={`${text(post.id)}:${index}`}>
                <FollowedPost post={post} onOpen={push} />
              </li>
            ))}
          </ul>
        ) : (
          <EmptyState look="list" className="social-empty" picture={FileOutline} text="暂无帖子~" />
        )}
        <ListFooter
          pages={followTopicPages.of(store.scope)}
          count={posts.length}
          scroller={pageRef}
          onRetry={() =>
            followTopicPages
              .of(store.scope)
              .loadMore(() => void dispatch(getAuthFollowUserTopic(undefined, uid)))
          }
        />
      </div>
    </div>
  );
}
