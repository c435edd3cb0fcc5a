/*
 * Drives the real hash history rather than a mock, so the checks read both the history's location
 * and the browser's own entry count. Relative paths are first resolved on their own, then through
 * push and replace, and last the login guard is tried against several spellings of its route. The
 * tests share one appHistory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHistory, goToLogin, push, replace, resolveLocation } from './navigation';
import { matchRoute } from './routeTable';

// Entries pile up across tests, so only the current path is reset here and each length check
// compares with a count taken inside its own test.
beforeEach(() => {
  appHistory.replace('/');
});

describe('resolveLocation', () => {
  it.each([
    ['joinedshop/5', '/my', '/joinedshop/5'],
    ['notice/3', '/', '/notice/3'],
    ['recruit/9', '/aboutDetail/7', '/aboutDetail/recruit/9'],
    ['categoryDetail?;tmall', '/category', '/categoryDetail?;tmall'],
    ['/gDetail/1', '/my', '/gDetail/1'],
  ])('%s at %s gives %s', (to, current, expected) => {
    // "recruit/9" at "/aboutDetail/7" drops the "7" and keeps "/aboutDetail/"; at "/my" the only
    // segment goes, leaving "/".
    expect(resolveLocation(to, current)).toBe(expected);
  });
});

describe('push and replace', () => {
  it('resolves a relative push against the current path and reaches its row', () => {
    appHistory.push('/my');
    const before = window.history.length;
    push('joinedshop/5');
    expect(appHistory.location.pathname).toBe('/joinedshop/5');
    expect(matchRoute(appHistory.location.pathname)).toMatchObject({
      row: { screen: 'account/JoinedShopScreen' },
      params: { num: '5' },
    });
    expect(window.history.length).toBe(before + 1);
  });

  it('keeps the search part of a pushed location', () => {
    push('/categoryDetail?;9.9');
    expect(appHistory.location).toMatchObject({ pathname: '/categoryDetail', search: '?;9.9' });
    expect(window.location.hash).toBe('#/categoryDetail?;9.9');
  });

  it('replaces the current entry', () => {
    push('/my');
    const before = window.history.length;
    replace('notices');
    expect(appHistory.location.pathname).toBe('/notices');
    expect(window.history.length).toBe(before);
  });
});

describe('goToLogin', () => {
  it('pushes the login screen once, however often it is asked', () => {
    push('/my');
    const before = window.history.length;
    goToLogin();
    goToLogin();
    expect(appHistory.location.pathname).toBe('/glogin');
    expect(window.history.length).toBe(before + 1);
  });

  it.each(['/GLogin', '/glogin/', '/glogin/again'])('treats %s as the login screen already shown', (path) => {
    push(path);
    // Counted after the push, so only an entry added by goToLogin would show. It compares matched
    // rows, not path strings, which is why these spellings count as the login screen.
    const before = window.history.length;
    goToLogin();
    expect(appHistory.location.pathname).toBe(path);
    expect(window.history.length).toBe(before);
  });
});
