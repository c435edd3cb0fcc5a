import { TeamOutline } from 'antd-mobile-icons';
import { useReducer, useState, type MouseEvent } from 'react';
import {
  followPages,
  getAuthMyFollows,
  profitRequests,
  removeFollow,
  resetFollows,
  toggleFollow,
} from '../account/profitActions';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { FollowedUser } from '../net/accountService';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { useOnePress } from '../ui/useOnePress';
import './social.css';

const TABS = [
  { type: 0, caption: '全部' },
  { type: 1, caption: '商家' },
  { type: 2, caption: '达人' },
] as const;

type Tab = (typeof TABS)[number]['type'];

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const friendRoute = (user: { id?: unknown }) => '/friend-details/' + encodeURIComponent(text(user.id));

/** The users the signed-in user follows, under three tabs; the first page of each. */
export function FriendListScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useAppSelector((state) => state.profit.auth_my_follows_data.list);
  const [tab, setTab] = useState<Tab>(0);
  // An unfollow takes the row off the held list in place, which tells no one: redraw by hand.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const press = useOnePress();

  const show = (type: Tab) => {
    resetFollows(store, type);
    void dispatch(getAuthMyFollows(1, type));
    setTab(type);
  };

  const records = usePagedRecords({ pages: followPages.of(store.scope), start: () => show(0) });

  const unfollow = (event: MouseEvent, user: FollowedUser) => {
    event.stopPropagation();
    press.run(async () => {
      if (!(await toggleFollow(user.id ?? ''))) return;
      removeFollow(store, user.id);
      redraw();
    });
  };

  const caption = TABS.find((entry) => entry.type === tab)!.caption;

  return (
    <div className="social-paged">
      <TitleBar title="" name="好友" />
      <div className="friend-tabs" role="tablist">
        {TABS.map((entry) => (
          <button
            key={entry.type}
            type="button"
            role="tab"
            aria-selected={entry.type === tab}
            className={entry.type === tab ? 'friend-tabs__tab friend-tabs__tab--active' : 'friend-tabs__tab'}
            onClick={() => show(entry.type)}
          >
            {entry.caption}
          </button>
        ))}
      </div>
      <RecordList
        records={records}
        requests={profitRequests.of(store.scope)}
        count={list.length}
        className="social-list"
        emptyWhileLoading
        empty={
          <EmptyState
            look="list"
            className="social-empty"
            picture={TeamOutline}
            text={`暂无关注${caption}~`}
          />
        }
      >
        <ul className="friend-rows">
          {list.map((user, index) => (
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the name's link is the control; the row widens its tap
            <li
              key={`${text(user.id)}:${index}`}
              className="friend-row"
              onClick={() => push(friendRoute(user))}
            >
              {user.avatar ? (
                <img className="social-avatar" src={user.avatar} alt="" loading="lazy" />
              ) : (
                <span className="social-avatar" />
              )}
              <a
                className="friend-row__who plain-link"
                href={'#' + friendRoute(user)}
                onClick={(event) => event.preventDefault()}
              >
                <span className="friend-row__name">{text(user.nickname)}</span>
                <span className="friend-row__fans">{text(user.fans_nums)}人关注</span>
              </a>
              <button
                type="button"
                className="social-button"
                aria-busy={press.busy}
                onClick={(event) => unfollow(event, user)}
              >
                取消关注
              </button>
            </li>
          ))}
        </ul>
      </RecordList>
    </div>
  );
}
