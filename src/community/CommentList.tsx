import type { ContentRecord } from '../net/records';
import { AuthorLine } from './AuthorLine';
import { LikeButton } from './LikeButton';
import type { RecordLikes } from './recordLikes';

export interface CommentListProps {
  comments: ContentRecord[];
  /** Reloads the surrounding screen's data; the likes run it. */
  fetchFunList(): void;
  likes: RecordLikes;
}

/** Comments in the order given, each with its like control; their text is plain. */
export function CommentList({ comments, likes }: CommentListProps) {
  return (
    <ul className="comment-list">
      {comments.map((comment, index) => (
        <li className="comment" key={`${index}:${String(comment.id)}`}>
          <AuthorLine record={comment}>
            <LikeButton
              liked={likes.isLiked(comment)}
              count={comment.like_count}
              onLike={() => likes.like(comment)}
            />
          </AuthorLine>
          <p className="comment__text">{String(comment.content ?? '')}</p>
        </li>
      ))}
    </ul>
  );
}
