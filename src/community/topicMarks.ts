import type { TopicEntry } from '../net/records';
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

/** A route segment: a missing value is sent as 0, never as an empty segment the routes would not match. */
function segment(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : encodeURIComponent(String(value));
}

/**
 * The topic detail of a list entry. The tab title is percent-encoded (a "?" or "/" in it would
 * break the route), and a topic without one is shown under "社区".
 */
export function topicDetailRoute(entry: TopicEntry, tabTitle: string): string {
  const content = contentOf(entry);
  return [
    '/funDetail',
    segment(entry.id),
    segment(entry.is_followed),
    segment(entry.uid ?? content.user?.id),
    encodeURIComponent(tabTitle || '社区'),
    segment(content.is_liked),
  ].join('/');
}
