import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import type { ScreenLocation, ScreenProps } from '../shell/screen';

/** A history movement a screen asked for. */
export type Move = ['push', string] | ['replace', string] | ['go', number];

/**
 * Renders a screen on its own at a location, recording the history movements it asks for in
 * order. The sign-in screens read no store, so none is built.
 */
export function renderScreen(Screen: ComponentType<ScreenProps>, location: Partial<ScreenLocation> = {}) {
  const moves: Move[] = [];
  const props: ScreenProps = {
    location: { path: '/', search: '', params: {}, ...location },
    push: vi.fn((to: string) => void moves.push(['push', to])),
    replace: vi.fn((to: string) => void moves.push(['replace', to])),
    go: vi.fn((delta: number) => void moves.push(['go', delta])),
  };
  return { ...render(<Screen {...props} />), moves };
}

/** The persistent values the sign-in screens write. */
export function signInStorage() {
  return { token: window.localStorage.getItem('token'), msgNum: window.localStorage.getItem('msgNum') };
}

/** A promise settled by hand, for replies that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
