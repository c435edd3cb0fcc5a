/*
 * Checks the detail address made from a list entry in both directions: the entry and title of each
 * row must give the exact path, and the route table must then match that path and hand the title
 * back.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from '../shell/routeTable';
import { contentRecord, topicEntry } from '../testing/community';
import type { TopicEntry } from '../net/records';
import { entryDetailRoute } from './topicMarks';

describe('entryDetailRoute', () => {
  // Two rows reach the same kind of path from other inputs: text marks "1" end up as 1, and
  // missing marks as 0.
  it.each<[string, TopicEntry, string, string]>([
    [
      'an entry with its post',
      topicEntry(7, { uid: 9, is_followed: 1, post: { is_liked: 1 } }),
      '趣事',
      '/funDetail/7/1/9/%E8%B6%A3%E4%BA%8B/1',
    ],
    [
      'a title with "?" and "/"',
      topicEntry(7, { uid: 9 }),
      '问/答?',
      '/funDetail/7/0/9/%E9%97%AE%2F%E7%AD%94%3F/0',
    ],
    ['an empty title', topicEntry(7, { uid: 9 }), '', `/funDetail/7/0/9/${encodeURIComponent('社区')}/0`],
    [
      'missing follow and like marks, and no uid but an author',
      { id: 7, first_comment: contentRecord(70, { is_liked: undefined }, 12) },
      '晒单',
      `/funDetail/7/0/12/${encodeURIComponent('晒单')}/0`,
    ],
    [
      'text marks',
      topicEntry(7, { uid: 9, is_followed: '1', post: { is_liked: '1' as unknown as number } }),
      'x',
      '/funDetail/7/1/9/x/1',
    ],
  ])('%s', (_name, entry, title, expected) => {
    const route = entryDetailRoute(entry, title);
    expect(route).toBe(expected);
    // Every segment is there, so the detail's row matches, and the title comes back decoded once.
    const match = matchRoute(route);
    expect(match?.row.screen).toBe('community/TopicDetailScreen');
    // A raw slash in "问/答?" would split the segment, so it travels as %2F.
    expect(decodeURIComponent(match!.params.tabTitle)).toBe(title || '社区');
  });
});
