import { apiClient } from './ApiClient';

const TOKEN_KEY = 'token';

/** The stored sign-in token, or "" when there is none. */
export function readToken(): string {
  return window.localStorage.getItem(TOKEN_KEY) ?? '';
}

export function isSignedIn(): boolean {
  return readToken() !== '';
}

/** Stores a new token and sets the bearer header at once, so the next request carries it. */
export function storeToken(token: string): void {
  window.localStorage.setItem(TOKEN_KEY, token);
  apiClient.setToken(token);
}

/** Clears the token: "empty" keeps the key with empty text (sign-out), "remove" deletes it. */
export function clearToken(how: 'empty' | 'remove'): void {
  if (how === 'empty') window.localStorage.setItem(TOKEN_KEY, '');
  else window.localStorage.removeItem(TOKEN_KEY);
  apiClient.setToken('');
}
