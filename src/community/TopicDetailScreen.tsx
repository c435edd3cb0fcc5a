/*
 * Loads one topic by the id in its route and shows its first record as the post and the rest as
 * comments, with a form for adding one. Loaded data lives in the store; this component holds just
 * the typed text and its timers. Likes and comments do not edit the shown records here but
 * schedule a delayed reload, which brings back the server's version. Pending reloads are dropped
 * when the screen ends or moves to another topic.
 */
import { useCallback, useRef, useState, type FormEvent } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { ContentRecord } from '../net/records';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { requireSignIn } from '../shell/requireSignIn';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { showAlert } from '../ui/alert';
import { EmptyState } from '../ui/EmptyState';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { CommentList } from './CommentList';
import { communityRequests, getTopicDetail, submitComment } from './communityActions';
import { useRecordLikes } from './recordLikes';
import { TopicCardList } from './TopicCardList';
import './community.css';

const REFETCH_MS = 500;
const PAGE_END_MS = 500;

/** Keeps the page itself (not the content area) at its end, as the keyboard of a phone needs. */
function scrollPageToEnd(): void {
  const page = document.scrollingElement ?? document.documentElement;
  // Asks for more than can be scrolled; the browser clamps the value to the real end.
  page.scrollTop = page.scrollHeight;
}

export function TopicDetailScreen({ location }: ScreenProps) {
  const { tid, is_followed, uid, tabTitle, islike } = location.params;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const detail = useAppSelector((state) => state.community.detail);
  const loading = useRequestsUnderWay(communityRequests.of(store.scope));
  const [value, setValue] = useState('');
  // Several actions within 500 ms each leave a timer, so all pending ones are kept, in a ref
  // because they are not displayed.
  const refetches = useRef(new Set<ReturnType<typeof setTimeout>>());
  const exit = useScreenExit();
  // Lets a delayed reload read the topic current when it fires, while fetchFunList keeps its
  // identity across topics.
  const currentTid = useRef(tid);
  currentTid.current = tid;

  // Each action asks for the topic again a little later, when the server has stored it.
  const fetchFunList = useCallback(() => {
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds only pending ones.
      refetches.current.delete(timer);
      void dispatch(getTopicDetail(currentTid.current));
    }, REFETCH_MS);
    refetches.current.add(timer);
  }, [dispatch]);
  const likes = useRecordLikes(fetchFunList);

  const stopRefetches = () => {
    for (const timer of refetches.current) clearTimeout(timer);
    refetches.current.clear();
  };

  useScreenLifecycle(
    () => {
      // A visitor is sent to the login screen, yet the load below still goes out.
      if (!isSignedIn()) goToLogin('guard');
      void dispatch(getTopicDetail(currentTid.current));
      const pageEnd = setInterval(scrollPageToEnd, PAGE_END_MS);
      return () => {
        clearInterval(pageEnd);
        stopRefetches();
      };
    },
    {
      location,
      refresh(next) {
        // Reloads scheduled for the previous topic are pointless now, as the new one is loaded at
        // once. The id is taken from next rather than from the ref.
        stopRefetches();
        setValue('');
        void dispatch(getTopicDetail(next.params.tid));
      },
    },
  );

  // Until a reply has filled the slice, data may not be an array; an empty list stands in.
  const records: ContentRecord[] = Array.isArray(detail?.data) ? detail.data : [];
  // slice makes a copy, so reverse does not reorder the array in the store. Records 70, 71, 72
  // give comments 72, 71.
  const comments = records.slice(1).reverse();

  const post = (event: FormEvent) => {
    event.preventDefault();
    // Trimming serves the check alone; the text is sent as typed.
    if (value.trim() === '') {
      showAlert('请输入评论');
      return;
    }
    // Comes before the input is emptied, so a visitor sent to sign in does not lose the text here.
    if (!requireSignIn()) return;
    const text = value;
    setValue('');
    void dispatch(submitComment({ tid, content: text })).then((posted) => {
      // A comment that did not go through is given back, unless a new one is being typed.
      if (!posted && exit.canAct()) setValue((typed) => (typed === '' ? text : typed));
    });
    // Scheduled at once, without waiting for the reply, and so also when the comment is then
    // refused.
    fetchFunList();
  };

  return (
    <div className="topic-detail">
      <TitleBar title={tabTitle} />
      <div className="topic-detail__content">
        <LoadingToast visible={loading} />
        <TopicCardList
          key={tid}
          list={records[0]}
          is_followed={is_followed}
          uid={uid}
          islike={islike}
          fetchFunList={fetchFunList}
          likes={likes}
        />
        <h2 className="topic-detail__heading">全部评论</h2>
        <CommentList comments={comments} fetchFunList={fetchFunList} likes={likes} />
        {/* Once a topic is shown: the slice's first record before any reply has no id. */}
        {comments.length === 0 && records[0]?.id !== undefined && (
          <EmptyState look="line" className="community-empty" text="暂无评论" />
        )}
        <div className="topic-detail__spacer" />
      </div>
      <form className="comment-bar" onSubmit={post}>
        <input
          className="comment-bar__input"
          placeholder="回复楼主"
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
        <button type="submit" className="comment-bar__send">
          发表
        </button>
      </form>
    </div>
  );
}
