/*
 * Runs real stores to check the stages an action passes before the slices: function actions,
 * pending payloads and the masked log. A recording slice keeps what gets through, in order, and a
 * spy on the debug log keeps what was written, so the two can be compared. The masking is also
 * tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { maskSecrets } from './dispatchStages';
import { makeStore } from './makeStore';
import type { AppAction, AppDispatch } from './types';
import { debugLog } from '../shell/debugLog';

/** A slice that keeps every action that reaches the slices. */
const reached = (state: AppAction[] = [], action: AppAction) =>
  action.type.startsWith('@@') ? state : [...state, action];

/**
 * Logging is off unless asked for, whatever the build. The recording slice skips types starting
 * with '@@', which Redux uses for its own start-up actions.
 */
const storeWith = (logActions = false) => makeStore({ reached }, { logActions });

let debug: MockInstance<typeof debugLog.debug>;

beforeEach(() => {
  debug = vi.spyOn(debugLog, 'debug');
});

afterEach(() => {
  // Undoes the spy and the stubbed DEV flag, so neither reaches the next test.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('function actions', () => {
  it('run at once with dispatch and get-state, and go no further', () => {
    const store = storeWith(true);
    const result = store.dispatch((dispatch: AppDispatch, getState: () => { reached: AppAction[] }) => {
      dispatch({ type: 'FETCH_USER' });
      return getState().reached.map((action) => action.type);
    });
    expect(result).toEqual(['FETCH_USER']);
    expect(store.getState().reached).toEqual([{ type: 'FETCH_USER' }]);
    // One log line, for the inner action: the function itself is run before it could reach the
    // log.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('pending payloads', () => {
  it('dispatch the same type again with the settled value, keeping the flags', async () => {
    const store = storeWith();
    const reply = { ret: 0, data: [] };
    const settled = await store.dispatch({
      type: 'FETCH_HOME_FULFILLED',
      payload: Promise.resolve(reply),
      isIndexLoad: true,
    });
    // The flag survives because the settled action is a spread of the first one with only the
    // payload replaced. The slices never see the action that held the promise.
    const expected = { type: 'FETCH_HOME_FULFILLED', payload: reply, isIndexLoad: true };
    expect(store.getState().reached).toEqual([expected]);
    expect(settled).toEqual(expected);
  });

  it('dispatch the failure with the error flag, and the dispatch rejects with it', async () => {
    const store = storeWith();
    const failure = new Error('Request failed with status code 401');
    await expect(
      store.dispatch({ type: 'FETCH_USER_FULFILLED', payload: Promise.reject(failure) }),
    ).rejects.toBe(failure);
    // The slices get the failure before the dispatch rejects, so both the state and the caller
    // learn of it.
    expect(store.getState().reached).toEqual([
      { type: 'FETCH_USER_FULFILLED', payload: failure, error: true },
    ]);
  });

  it('dispatch a pending result given as the action as its settled value', async () => {
    const store = storeWith();
    // Two promises are nested here. The settled action is dispatched from the start of the chain
    // again, not just passed on, and so its own payload is awaited too.
    await store.dispatch(
      Promise.resolve({ type: 'GET_ABOUT_FULFILLED', payload: Promise.resolve({ ret: 0 }) }) as never,
    );
    expect(store.getState().reached).toEqual([{ type: 'GET_ABOUT_FULFILLED', payload: { ret: 0 } }]);
  });

  // A failed promise in place of an action leaves no type to dispatch the failure under, so only
  // the caller hears of it.
  it('reject a pending result given as the action that fails, and nothing reaches the slices', async () => {
    const store = storeWith();
    const failure = new Error('offline');
    await expect(store.dispatch(Promise.reject(failure) as never)).rejects.toBe(failure);
    expect(store.getState().reached).toEqual([]);
  });

  it('pass other actions on unchanged', () => {
    const store = storeWith();
    const action = { type: 'POST_SIGN', payload: { ret: 0 } };
    // Identity, not equality: an action with nothing pending must not be copied on its way.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().reached[0]).toBe(action);
  });
});

describe('action log', () => {
  it('writes each action that passes, masked, without changing what the slices receive', async () => {
    const store = storeWith(true);
    const reply = { ret: 0, data: { AccessKeySecret: 'secret', bucket: 'pics' } };
    await store.dispatch({ type: 'OSS_TOKEN_FULFILLED', payload: Promise.resolve(reply) });
    const logged = debug.mock.calls.map((args) => args[1]);
    // The log sees the action twice, first with its payload still pending and then settled,
    // because the settled one is dispatched anew.
    expect(logged).toHaveLength(2);
    expect(logged[1]).toEqual({
      type: 'OSS_TOKEN_FULFILLED',
      payload: { ret: 0, data: { AccessKeySecret: '***', bucket: 'pics' } },
    });
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
    // Masking builds a copy; the slices must still receive the real credentials.
    expect(store.getState().reached[0].payload).toEqual(reply);
  });

  it('is off when logActions is false', () => {
    storeWith(false).dispatch({ type: 'FETCH_USER' });
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['a development build logs', true, 1],
    ['a production build logs nothing', false, 0],
  ])('follows the build by default: %s', (_, development, lines) => {
    // The flag is stubbed before the store is made, and logActions is left out so that the default
    // applies.
    vi.stubEnv('DEV', development);
    makeStore({ reached }).dispatch({ type: 'FETCH_USER' });
    expect(debug).toHaveBeenCalledTimes(lines);
  });
});

describe('maskSecrets', () => {
  // Keys are compared in lower case, so Token is caught like token. A secret's value is replaced
  // whole, even a record, while a plain string 'token' stays because only keys are checked.
  it.each<[string, unknown, unknown]>([
    [
      'upload credentials deep in a reply',
      {
        payload: {
          data: { AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't', Expiration: '2030' },
        },
      },
      {
        payload: {
          data: { AccessKeyId: '***', AccessKeySecret: '***', SecurityToken: '***', Expiration: '2030' },
        },
      },
    ],
    [
      'a sign-in token',
      { payload: { data: { access_token: 'abc', nickname: '小明' } } },
      { payload: { data: { access_token: '***', nickname: '小明' } } },
    ],
    [
      'tokens inside lists, in any case',
      [{ token: 'a' }, [{ Token: 'b' }]],
      [{ token: '***' }, [{ Token: '***' }]],
    ],
    ['a secret whose value is a record', { token: { value: 'a' } }, { token: '***' }],
    [
      'values without secrets',
      { type: 'X', payload: [1, 'two', null, true] },
      { type: 'X', payload: [1, 'two', null, true] },
    ],
    ['plain values', 'token', 'token'],
  ])('masks %s', (_, value, expected) => {
    // The text taken before and after shows that the input itself was not altered.
    const before = JSON.stringify(value);
    expect(maskSecrets(value)).toEqual(expected);
    expect(JSON.stringify(value)).toBe(before);
  });

  it('shows a record met twice in full and stops at a cycle', () => {
    const item = { id: 1, token: 't' };
    const cyclic: Record<string, unknown> = { item };
    cyclic.self = cyclic;
    expect(maskSecrets({ a: item, b: [item] })).toEqual({
      a: { id: 1, token: '***' },
      b: [{ id: 1, token: '***' }],
    });
    // The shared item is shown twice since it is dropped from the ancestors once visited. Here
    // self points to a record still being walked, so it becomes '[circular]' instead of recursing
    // without end.
    expect(maskSecrets(cyclic)).toEqual({ item: { id: 1, token: '***' }, self: '[circular]' });
  });
});
