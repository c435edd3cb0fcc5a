/** The five segments of a topic detail location, as the lists that open it hold them. */
export interface TopicRoute {
  tid: unknown;
  is_followed: unknown;
  uid: unknown;
  tabTitle: unknown;
  islike: unknown;
}

/** A route segment: percent-encoded, and a missing value sent as 0, never as an empty segment the row would not match. */
function segment(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : encodeURIComponent(String(value));
}

/**
 * The topic detail location: "/funDetail/" + topic id, follow mark, author id, tab title and
 * like mark. Each is percent-encoded (a "?" or "/" in a title would break the route).
 */
export function topicDetailRoute({ tid, is_followed, uid, tabTitle, islike }: TopicRoute): string {
  return ['/funDetail', ...[tid, is_followed, uid, tabTitle, islike].map(segment)].join('/');
}
