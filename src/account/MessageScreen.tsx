import { Tag } from 'antd-mobile';
import { MessageOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { fetchMessage, messagePages, myRequests, resetMessages } from './myActions';
import { requireSignIn } from './requireSignIn';
import './account.css';
import './MessageScreen.css';

/** The push messages sent to the user, latest first; reading them clears the unread count. */
export function MessageScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const messages = useAppSelector((state) => state.my.message.messageList);
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!requireSignIn()) return;
    resetMessages(store);
    // The server counts the messages it lists as read: the home screen's dot goes with them.
    window.localStorage.setItem('msgNum', '0');
    void dispatch(fetchMessage());
    return loadOnScrollBottom(listRef.current!, () =>
      messagePages.of(store.scope).loadMore(() => void dispatch(fetchMessage())),
    );
  });

  return (
    <div className="account-paged">
      <TitleBar title="消息记录" />
      <div className="account-list" ref={listRef} data-testid="message-list">
        <LoadingToast visible={loading} />
        {messages.length > 0 ? (
          <ul className="message-list">
            {messages.map((message, index) => (
              <li key={`${index}:${message.id ?? ''}`} className="message-row">
                <div className="message-row__head">
                  <span className="message-row__title">
                    {/* Unread before this visit: the server counts the listed ones read now. */}
                    {message.is_read === 0 && (
                      <>
                        <Tag color="primary">未读</Tag>{' '}
                      </>
                    )}
                    {message.title ?? ''}
                  </span>
                  <time className="message-row__time">{message.created_at ?? ''}</time>
                </div>
                <p className="message-row__content">{message.content ?? ''}</p>
              </li>
            ))}
          </ul>
        ) : (
          !loading && (
            <div className="account-empty">
              <MessageOutline className="account-empty__picture" />
              <span>暂无消息~</span>
            </div>
          )
        )}
        <ListFooter pages={messagePages.of(store.scope)} count={messages.length} scroller={listRef} />
      </div>
    </div>
  );
}
