/*
 * Lists the user's messages from the store's `my` slice and resets the stored unread number when a
 * visit starts. The paging hook drives it: `start` resets the list, writes the number and requests
 * messages, and `more` requests further ones. Replies arrive through the store, where the selector
 * picks them up. The unread tag goes by each message's own `is_read`, not by the stored number.
 */
import { Tag } from 'antd-mobile';
import { MessageOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { usePagedRecords } from '../lists/usePagedRecords';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import { fetchMessage, messagePages, myRequests, resetMessages } from './myActions';
import './account.css';
import './MessageScreen.css';

/** The push messages sent to the user, latest first; reading them clears the unread count. */
export function MessageScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A row is tagged unread when `is_read` is exactly 0; a message without that field gets no tag.
  const messages = useAppSelector((state) => state.my.message.messageList);
  const records = usePagedRecords({
    pages: messagePages.of(store.scope),
    start() {
      // Done before the request below, which names no page, so that the visit does not carry on
      // from where the last one stopped.
      resetMessages(store);
      // The server counts the messages it lists as read: the home screen's dot goes with them.
      window.localStorage.setItem('msgNum', '0');
      void dispatch(fetchMessage());
    },
    // Called for further messages; it must not repeat the reset, or the rows already on show would
    // be lost.
    more: () => void dispatch(fetchMessage()),
  });

  return (
    <div className="account-paged">
      <TitleBar title="消息记录" />
      <RecordList
        records={records}
        requests={myRequests.of(store.scope)}
        count={messages.length}
        className="account-list"
        reachableAs="消息记录"
        testId="message-list"
        empty={<EmptyState look="list" className="account-empty" picture={MessageOutline} text="暂无消息~" />}
      >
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
      </RecordList>
    </div>
  );
}
