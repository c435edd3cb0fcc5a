/*
 * Takes topics through the full round: topicDetailRoute builds the address, matchRoute splits it
 * again, and the decoded parameters must come back as strings, with "0" for missing values. The
 * address itself is compared too, because an encoding slip that decoding undoes would not show in
 * the parameters.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './routeTable';
import { topicDetailRoute, type TopicRoute } from './topicRoute';

describe('topicDetailRoute', () => {
  it.each<[string, TopicRoute, string, Record<string, string>]>([
    [
      'a followed user’s post',
      { tid: 77, is_followed: 1, uid: 9, tabTitle: '关注', islike: 0 },
      '/funDetail/77/1/9/%E5%85%B3%E6%B3%A8/0',
      { tid: '77', is_followed: '1', uid: '9', tabTitle: '关注', islike: '0' },
    ],
    [
      'missing values, sent as 0',
      { tid: 5, is_followed: undefined, uid: null, tabTitle: '', islike: '' },
      '/funDetail/5/0/0/0/0',
      { tid: '5', is_followed: '0', uid: '0', tabTitle: '0', islike: '0' },
    ],
    [
      'a "/" or "?" inside a segment',
      { tid: '1/2', is_followed: '1', uid: 'a?b', tabTitle: '问/答?', islike: 1 },
      '/funDetail/1%2F2/1/a%3Fb/%E9%97%AE%2F%E7%AD%94%3F/1',
      { tid: '1/2', is_followed: '1', uid: 'a?b', tabTitle: '问/答?', islike: '1' },
    ],
  ])('%s', (_name, parts, expected, params) => {
    const route = topicDetailRoute(parts);
    expect(route).toBe(expected);
    const match = matchRoute(route);
    expect(match?.row.screen).toBe('community/TopicDetailScreen');
    // matchRoute leaves its parameters encoded. Decoding after the split keeps "1%2F2" one
    // segment, which then reads "1/2".
    const decoded = Object.fromEntries(
      Object.entries(match!.params).map(([name, value]) => [name, decodeURIComponent(value)]),
    );
    expect(decoded).toEqual(params);
  });
});
