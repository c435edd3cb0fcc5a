import type { ApplyJobEntry } from '../net/communityService';
import type { TopicEntry } from '../net/records';
import { topicDetailRoute } from '../shell/topicRoute';
import { contentOf } from './communitySlice';

/** A like mark is set unless it is missing, empty or zero (0 or "0"). */
export function isMarked(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0;
}

/** A follow mark of the lists counts as "not followed" only when it is 0, "0" or empty text. */
export function isUnfollowed(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** The mark after a follow or unfollow: "not followed" becomes 1, anything else 0. */
export function flippedFollow(value: unknown): 0 | 1 {
  return isUnfollowed(value) ? 1 : 0;
}

/** A job seeker's resume. */
export const resumeRoute = (card: ApplyJobEntry): string =>
  '/resume-tpl/' + encodeURIComponent(String(card.id ?? ''));

/** The topic detail of a list entry; a topic without a tab title is shown under "社区". */
export function entryDetailRoute(entry: TopicEntry, tabTitle: string): string {
  const content = contentOf(entry);
  return topicDetailRoute({
    tid: entry.id,
    is_followed: entry.is_followed,
    uid: entry.uid ?? content.user?.id,
    tabTitle: tabTitle || '社区',
    islike: content.is_liked,
  });
}
