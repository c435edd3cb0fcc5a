/*
 * Turns a loosely typed list prop into articles, each drawn from the record that contentOf picks
 * out of the entry. The follow mark is copied into local state and flips once the server has
 * agreed, while like marks stay in the likes object, which the detail screen also hands to its
 * comments. A tap on a picture stores the picture set and position in state, and the single viewer
 * below the articles reads them from there.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { ContentRecord, TopicEntry } from '../net/records';
import { PictureViewer, type PictureViewing } from '../ui/PictureViewer';
import { RichText } from '../ui/richText';
import { AuthorLine } from './AuthorLine';
import { toggleFollow } from './communityActions';
import { contentOf } from './communitySlice';
import { FollowButton } from './FollowButton';
import { LikeButton } from './LikeButton';
import type { RecordLikes } from './recordLikes';
import { flippedFollow } from './topicMarks';

export interface TopicCardListProps {
  /** One topic entry or content record, or a list of them. */
  list: TopicEntry | ContentRecord | Array<TopicEntry | ContentRecord> | undefined;
  /** The author's follow mark as the list had it: 0 or 1, as a number or as text. */
  is_followed: number | string | undefined;
  uid: number | string | undefined;
  /** Reloads the surrounding screen's data. */
  fetchFunList(): void;
  likes: RecordLikes;
  /** Handed on by the route; not used. */
  islike?: unknown;
  type?: unknown;
}

function pictures(list: unknown): string[] {
  // Anything but an array gives no pictures, and empty or non-text items are dropped, so positions
  // count within the filtered list. The viewer gets that same filtered list, which keeps a tapped
  // position and its picture in step.
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/** The topic itself on its detail: author, follow control, formatted text, pictures and counts. */
export function TopicCardList({ list, is_followed, uid, likes }: TopicCardListProps) {
  // A single entry is wrapped first, so an undefined list becomes [undefined] and then an empty
  // array: nothing is drawn until the topic arrives.
  const entries = (Array.isArray(list) ? list : [list]).filter(
    (entry): entry is TopicEntry => typeof entry === 'object' && entry !== null,
  );
  // The prop only seeds this state; later changes of is_followed are ignored. The detail screen
  // therefore keys this component by topic id, which mounts it afresh for another topic.
  const [followed, setFollowed] = useState<unknown>(is_followed);
  const [viewing, setViewing] = useState<PictureViewing | undefined>(undefined);
  const following = useRef(false);

  const follow = () => {
    // A ref blocks a second tap at once, where state would still hold its old value until the next
    // render.
    if (following.current || uid === undefined) return;
    following.current = true;
    void toggleFollow(uid).then((done) => {
      following.current = false;
      // The updater form flips the mark held at that moment; a refusal leaves it alone.
      if (done) setFollowed(flippedFollow);
    });
  };

  return (
    <>
      {entries.map((entry, index) => {
        const content = contentOf(entry);
        return (
          <article className="topic-card topic-card--full" key={`${index}:${String(entry.id)}`}>
            <AuthorLine record={content}>
              <FollowButton followed={Number(followed) === 1} onToggle={follow} />
            </AuthorLine>
            <RichText className="topic-card__rich" html={content.content} />
            {pictures(content.images).map((address, at, all) => (
              <button
                key={`${at}:${address}`}
                type="button"
                className="picture-button"
                onClick={() => setViewing({ pictures: all, index: at })}
              >
                <img className="topic-card__picture" src={address} alt={`图片 ${at + 1}`} />
              </button>
            ))}
            <footer className="topic-card__footer">
              <span className="topic-card__views">{Number(content.view_count) || 0}阅读</span>
              <span className="topic-card__replies" aria-label="评论">
                <MessageOutline aria-hidden="true" />
                {Number(content.reply_count) || 0}
              </span>
              <LikeButton
                liked={likes.isLiked(entry)}
                count={content.like_count}
                onLike={() => likes.like(entry)}
              />
            </footer>
          </article>
        );
      })}
      <PictureViewer viewing={viewing} onClose={() => setViewing(undefined)} />
    </>
  );
}
