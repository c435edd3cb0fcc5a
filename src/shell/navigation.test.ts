/*
 * Runs the hash navigation against the page's own `window.history`. Entries pile up from case to
 * case and cannot be removed, so cases compare the length before and after a step instead of
 * expecting a fixed number. The count of entries behind carries over in the same way, which is why
 * the back cases derive their distance from the current length or from entries they add.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leavePageFor } from './leavePage';
import { appHistory, go, goToLogin, push, replace, resolveLocation, stepsBack } from './navigation';
import { matchRoute } from './routeTable';

vi.mock('./leavePage', () => ({ leavePageFor: vi.fn() }));

// Replacing adds no entry and drops the state of the entry an earlier case ended on, such as a
// login mark.
beforeEach(() => {
  appHistory.replace('/');
});
// Restoring puts the spied `appHistory.go` back; the module mock's recorded calls are cleared
// separately, so that a once-only assertion counts its own case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(leavePageFor).mockClear();
});

/** Moves the page as a link does, outside the app's own pushes. */
function followLink(hash: string): Promise<void> {
  // The listener is in place before the hash changes, because the change is reported later. The
  // navigation module registered its listener first, so the new entry is already counted when the
  // promise resolves.
  return new Promise((resolve) => {
    const stop = appHistory.listen(() => {
      stop();
      resolve();
    });
    window.location.hash = hash;
  });
}

describe('resolveLocation', () => {
  it.each([
    ['joinedshop/5', '/my', '/joinedshop/5'],
    ['notice/3', '/', '/notice/3'],
    ['recruit/9', '/aboutDetail/7', '/aboutDetail/recruit/9'],
    ['categoryDetail?;tmall', '/category', '/categoryDetail?;tmall'],
    ['/gDetail/1', '/my', '/gDetail/1'],
  ])('%s at %s gives %s', (to, current, expected) => {
    // For "recruit/9" at "/aboutDetail/7" the last segment "7" is blanked, leaving "/aboutDetail/"
    // to put the relative path behind.
    expect(resolveLocation(to, current)).toBe(expected);
  });
});

describe('push and replace', () => {
  it('resolves a relative push against the current path and reaches its row', () => {
    appHistory.push('/my');
    // Read after a first push, which has dropped any entries ahead; the next push then adds
    // exactly one.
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

describe('go', () => {
  it("goes back through the app's entries, those a link added too", async () => {
    push('/category');
    await followLink('#/gDetail/3');
    // Stubbed so that the page stays put. The push and the link put at least two entries behind,
    // so two steps back pass the limit check.
    const back = vi.spyOn(appHistory, 'go').mockImplementation(() => undefined);
    go(-2);
    expect(back).toHaveBeenCalledExactlyOnceWith(-2);
  });

  it("shows the home in place of the app's first entry instead of going back out of the app", async () => {
    push('/community');
    push('/glogin');
    // The length includes the current entry, so it exceeds the count of entries behind and this
    // step always overshoots.
    const entries = window.history.length;
    // Further back than the page has entries at all: past the first one of the app's.
    go(-entries);
    await waitFor(() => expect(appHistory.location.pathname).toBe('/'));
    expect(window.history.length).toBe(entries);

    // The home is the first entry now: back from it again stays there, with nothing pushed.
    const back = vi.spyOn(appHistory, 'go');
    // With zero entries behind, one step is already too many, and the home replaces itself without
    // a history move.
    go(-1);
    expect(back).not.toHaveBeenCalled();
    expect(appHistory.location.pathname).toBe('/');
    expect(window.history.length).toBe(entries);
  });

  it('leads the web copy to its web home page instead of out of the page', () => {
    const app = window.location.href;
    // Changes the address without telling `appHistory`, and keeps the state so that the stamped
    // count survives.
    window.history.replaceState(window.history.state, '', '/shop/#/gDetailShare/1');
    try {
      const back = vi.spyOn(appHistory, 'go');
      go(-window.history.length);
      expect(back).not.toHaveBeenCalled();
      expect(leavePageFor).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}/shop/#/`);
    } finally {
      window.history.replaceState(window.history.state, '', app);
    }
  });
});

describe('goToLogin', () => {
  it('pushes the login screen once, however often it is asked', () => {
    push('/my');
    const before = window.history.length;
    goToLogin();
    // The guard's call replaces the login entry's state; the plain calls around it carry no state,
    // so the last one changes nothing.
    goToLogin('guard');
    goToLogin();
    expect(appHistory.location.pathname).toBe('/glogin');
    expect(window.history.length).toBe(before + 1);
  });

  // Login is recognised by its route row, which ignores case and a trailing slash and accepts
  // further segments.
  it.each(['/GLogin', '/glogin/', '/glogin/again'])('treats %s as the login screen already shown', (path) => {
    push(path);
    const before = window.history.length;
    goToLogin();
    expect(appHistory.location.pathname).toBe(path);
    expect(window.history.length).toBe(before);
  });

  // Back from a login a screen's guard opened skips that screen, which would send the visitor
  // straight back; a guard after an action's login (a refused first request) marks it too.
  it.each<[string, number, Array<'action' | 'guard'>]>([
    ['an action', 1, ['action']],
    ["a screen's guard", 2, ['guard']],
    ['an action, then the guard of the screen it left', 2, ['action', 'guard']],
    ['a guard, then an action', 2, ['guard', 'action']],
  ])('back from a login opened by %s goes %i entries', (_, steps, reasons) => {
    push('/my');
    for (const reason of reasons) goToLogin(reason);
    expect(stepsBack()).toBe(steps);
    // Off the login screen, back is one entry whatever the state.
    push('/gbinding/qq/x');
    expect(stepsBack()).toBe(1);
  });
});
