import type { Middleware } from 'redux';
import { debugLog } from '../shell/debugLog';

const SECRET_KEYS = new Set([
  'accesskeysecret',
  'securitytoken',
  'accesskeyid',
  'access_token',
  'token',
  'password',
]);

/**
 * A copy of a logged value with every secret replaced, at any depth. Only a record's own
 * ancestors count as a cycle: one met twice elsewhere (the same goods item in two lists) shows.
 */
export function maskSecrets(value: unknown, ancestors = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return '[circular]';
  if (isThenable(value) || value instanceof Error) return value;
  ancestors.add(value);
  let masked: unknown;
  if (Array.isArray(value)) {
    masked = value.map((item) => maskSecrets(item, ancestors));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      fields[key] = SECRET_KEYS.has(key.toLowerCase()) ? '***' : maskSecrets(field, ancestors);
    }
    masked = fields;
  }
  ancestors.delete(value);
  return masked;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Writes each action to the debug console; only installed in development builds. */
export const actionLog: Middleware = () => (next) => (action) => {
  debugLog.debug('action', maskSecrets(action));
  return next(action);
};

/**
 * Holds an action whose payload is a pending result until it settles, then dispatches the same
 * type again with the settled value, or with the failure and `error: true` (the dispatch then
 * rejects). An action that is itself a pending result is dispatched as its settled value.
 * No type suffixes are added: the catalogue's own texts would collide with them.
 */
export const pendingPayloads: Middleware = (api) => (next) => (action) => {
  if (isThenable(action)) {
    return Promise.resolve(action).then((settled) => api.dispatch(settled as never));
  }
  const record = action as { payload?: unknown };
  if (record && isThenable(record.payload)) {
    return Promise.resolve(record.payload).then(
      (payload) => api.dispatch({ ...(action as object), payload } as never),
      (failure: unknown) => {
        api.dispatch({ ...(action as object), payload: failure, error: true } as never);
        throw failure;
      },
    );
  }
  return next(action);
};
