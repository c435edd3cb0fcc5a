import { useLayoutEffect, useRef, type RefObject } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useLocalRecords } from '../lists/useLocalRecords';
import { getInvitedFriends, type InvitedFriend } from '../net/accountService';
import { useScreenLifecycle } from '../shell/screen';
import { EmptyState } from '../ui/EmptyState';
import { datePart, shown } from './profitFigures';
import './InvitedFriends.css';

const fetchFriends = async (page: number) => {
  const reply = await getInvitedFriends(page);
  const list = reply?.ret === 0 ? reply.data?.list : undefined;
  return Array.isArray(list) ? list : undefined;
};

export interface InvitedFriendsProps {
  /** How many friends joined with the user's code, as the server counts them. */
  count: number;
  /** The scrolling element the list sits in: its end asks for the next page. */
  scroller: RefObject<HTMLElement | null>;
}

/** The friends who joined with the user's invitation code, the latest first, page by page. */
export function InvitedFriends({ count, scroller }: InvitedFriendsProps) {
  const friends = useLocalRecords<InvitedFriend>(fetchFriends);
  const latest = useRef(friends);
  useLayoutEffect(() => {
    latest.current = friends;
  });

  // Shown with the card: the list sits in the screen's scrolling content, whose end asks for the
  // next page.
  useScreenLifecycle(() => {
    latest.current.first();
    return scroller.current
      ? loadOnScrollBottom(scroller.current, () => latest.current.pages.loadMore(latest.current.next))
      : undefined;
  });

  return (
    <section className="invited-friends" aria-labelledby="invited-friends-title">
      <h2 id="invited-friends-title" className="invited-friends__title">
        我邀请的好友
      </h2>
      <p className="invited-friends__count">已有{count}位好友加入</p>
      {friends.entries.length > 0 ? (
        <ul className="invited-friends__list">
          {friends.entries.map((friend, index) => (
            <li key={`${index}:${shown(friend.id)}`} className="invited-friend">
              {friend.avatar ? (
                <img className="invited-friend__avatar" src={friend.avatar} alt="" />
              ) : (
                <span className="invited-friend__avatar" aria-hidden="true" />
              )}
              <span className="invited-friend__name">{shown(friend.nickname)}</span>
              <span className="invited-friend__date">{datePart(friend.joined_at)} 加入</span>
            </li>
          ))}
        </ul>
      ) : (
        friends.state !== 'loading' && (
          <EmptyState
            look="line"
            className="invited-friends__none"
            text={friends.state === 'failed' ? '好友列表加载失败，请稍后再试' : '还没有好友加入，快去邀请吧'}
          />
        )
      )}
      <ListFooter
        pages={friends.pages}
        count={friends.entries.length}
        scroller={scroller}
        onRetry={() => friends.pages.loadMore(friends.next)}
      />
    </section>
  );
}
