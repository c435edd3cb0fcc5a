import { useMemo, useRef, useState } from 'react';
import type { ContentRecord } from '../net/records';
import { requireSignIn } from '../shell/requireSignIn';
import { useAppDispatch } from '../shell/storeHooks';
import { likeComment } from './communityActions';
import { isMarked } from './topicMarks';

/** Likes of a topic's records on one screen. */
export interface RecordLikes {
  /** Marked by the server, or tapped on this screen. */
  isLiked(record: ContentRecord): boolean;
  /** Likes the record and runs the refetch; a record liked already sends nothing. */
  like(record: ContentRecord): void;
}

const idOf = (record: ContentRecord) => (record.id === undefined ? undefined : String(record.id));

/**
 * The likes of the topic detail. The server keeps one like per user and record, so a record
 * tapped once on this screen is taken as liked until the refetched detail says so itself.
 */
export function useRecordLikes(fetchFunList: () => void): RecordLikes {
  const dispatch = useAppDispatch();
  const [tapped, setTapped] = useState<ReadonlySet<string>>(() => new Set());
  // Read by taps, so that a second tap before the redraw already sees the first.
  const tappedNow = useRef(tapped);
  return useMemo<RecordLikes>(
    () => ({
      isLiked: (record) => isMarked(record.is_liked) || tapped.has(idOf(record) ?? ''),
      like(record) {
        const id = idOf(record);
        if (!requireSignIn() || id === undefined) return;
        if (isMarked(record.is_liked) || tappedNow.current.has(id)) return;
        tappedNow.current = new Set(tappedNow.current).add(id);
        setTapped(tappedNow.current);
        void dispatch(likeComment({ cid: record.id! }));
        fetchFunList();
      },
    }),
    [dispatch, fetchFunList, tapped],
  );
}
