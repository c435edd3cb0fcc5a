import { HeartFill, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import type { ContentRecord, TopicEntry } from '../net/records';
import { topicDetailRoute } from '../shell/topicRoute';
import { richTextAsPlain } from '../ui/richText';

const pictures = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : [];

/** A like mark is set unless it is missing, empty or zero (0 or "0"). */
const marked = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0;

/** The route of a followed user's post: it opens under "关注", its like mark left to the detail. */
export const followedPostRoute = (post: TopicEntry) =>
  topicDetailRoute({
    tid: post.id,
    is_followed: post.is_followed,
    uid: post.uid,
    tabTitle: '关注',
    islike: 0,
  });

/** One post of a followed user: its first comment's text and figures, or the post's own without one. */
export function FollowedPost({ post, onOpen }: { post: TopicEntry; onOpen(route: string): void }) {
  const first: unknown = post.first_comment;
  const shown: ContentRecord = typeof first === 'object' && first !== null ? (first as ContentRecord) : post;
  const images = pictures(shown.images);
  const liked = marked(shown.is_liked);
  const route = followedPostRoute(post);
  return (
    <a
      className="friend-post"
      href={'#' + route}
      onClick={(event) => {
        event.preventDefault();
        onOpen(route);
      }}
    >
      <p className="friend-post__text">{richTextAsPlain(shown.content)}</p>
      {images.length > 0 && (
        <ul className="friend-post__pictures">
          {images.map((address, index) => (
            <li key={`${index}:${address}`}>
              <img src={address} alt="" loading="lazy" />
            </li>
          ))}
        </ul>
      )}
      <footer className="friend-post__footer">
        <span className="friend-post__views">{Number(shown.view_count) || 0}阅读</span>
        <span aria-label="评论">
          <MessageOutline aria-hidden="true" />
          {Number(shown.reply_count) || 0}
        </span>
        <span aria-label={liked ? '已点赞' : '点赞'} className={liked ? 'friend-post__liked' : undefined}>
          {liked ? <HeartFill aria-hidden="true" /> : <HeartOutline aria-hidden="true" />}
          {Number(shown.like_count) || 0}
        </span>
      </footer>
    </a>
  );
}
