import { MessageOutline } from 'antd-mobile-icons';
import { useReducer, useRef } from 'react';
import type { TopicEntry } from '../net/records';
import { useAppDispatch } from '../shell/storeHooks';
import { richTextAsPlain } from '../ui/richText';
import { AuthorLine } from './AuthorLine';
import { followTopicAuthor, likeTopicEntry } from './communityActions';
import { contentOf } from './communitySlice';
import { FollowButton } from './FollowButton';
import { LikeButton } from './LikeButton';
import { isMarked, isUnfollowed } from './topicMarks';

export interface TopicFeedCardProps {
  entry: TopicEntry;
  /** The route the entry opens, for its link. */
  routeOf(entry: TopicEntry): string;
  onOpen(entry: TopicEntry): void;
}

/**
 * Anything but an array counts as no pictures, and empty or non-text items are dropped.
 */
function pictures(list: unknown): string[] {
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/**
 * One topic of the feed: a tap opens its detail, except on the follow and like controls. Keys
 * and screen readers reach the detail through the text, a link whose tap the card takes. Both
 * marks are kept in the held entry itself (see `likeTopicEntry`), so the card redraws by hand.
 */
export function TopicFeedCard({ entry, routeOf, onOpen }: TopicFeedCardProps) {
  const dispatch = useAppDispatch();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const following = useRef(false);
  const content = contentOf(entry);
  // Thumbnails stand for the pictures; a record without thumbnails shows the pictures themselves.
  const shown = pictures(content.images).length > 0 ? pictures(content.thumb_images) : [];
  const thumbs = shown.length > 0 ? shown : pictures(content.images);

  const follow = () => {
    if (following.current) return;
    following.current = true;
    void followTopicAuthor(entry).then((done) => {
      following.current = false;
      if (done) redraw();
    });
  };
  const like = () => {
    if (dispatch(likeTopicEntry(entry))) redraw();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the text's link is the control; the card widens its tap
    <article className="topic-card" onClick={() => onOpen(entry)}>
      <AuthorLine record={content}>
        <FollowButton followed={!isUnfollowed(entry.is_followed)} onToggle={follow} />
      </AuthorLine>
      <p className="topic-card__text">
        <a className="plain-link" href={'#' + routeOf(entry)} onClick={(event) => event.preventDefault()}>
          {richTextAsPlain(content.content) || <span className="visually-hidden">查看详情</span>}
        </a>
      </p>
      {thumbs.length > 0 && (
        <ul className={`topic-card__pictures topic-card__pictures--${Math.min(thumbs.length, 3)}`}>
          {thumbs.map((address, index) => (
            <li key={`${index}:${address}`}>
              <img src={address} alt="" loading="lazy" />
            </li>
          ))}
        </ul>
      )}
      <footer className="topic-card__footer">
        <span className="topic-card__views">{Number(content.view_count) || 0}阅读</span>
        <span className="topic-card__replies" aria-label="评论">
          <MessageOutline aria-hidden="true" />
          {Number(content.reply_count) || 0}
        </span>
        <LikeButton liked={isMarked(content.is_liked)} count={content.like_count} onLike={like} />
      </footer>
    </article>
  );
}
