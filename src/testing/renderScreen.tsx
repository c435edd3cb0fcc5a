import { act, render } from '@testing-library/react';
import { parsePath, type Location } from 'history';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { makeAppStore, type RootState } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { matchRoute } from '../shell/routeTable';
import { screenLocationOf } from '../shell/ScreenHost';
import type { ScreenLocation, ScreenProps } from '../shell/screen';
import type { AppStore } from '../store/makeStore';

/** A history movement a screen asked for. */
export type Move = ['push', string] | ['replace', string] | ['go', number];

/** The screen's location for a route text, parsed and decoded the way the screen host does. */
export function locationFor(href: string): ScreenLocation {
  // The route table would match a path without its "/", which the app's history refuses.
  if (!href.startsWith('/')) throw new Error(`a route starts with "/": ${href}`);
  const { pathname = '/', search = '' } = parsePath(href);
  const match = matchRoute(pathname);
  if (!match) throw new Error(`no route row matches ${href}`);
  const location = { pathname, search, hash: '', state: null, key: href } as Location;
  return screenLocationOf(location, match);
}

/**
 * Renders one screen over a fresh store (or the one given) at a route, as the screen host would,
 * recording the history movements it asks for, in order, in `moves`. The page's own hash follows
 * the route, since some screens read the page location. `navigate` hands the same instance a new
 * location, as consecutive matching locations do.
 */
export function renderScreen(
  Screen: ComponentType<ScreenProps>,
  href: string,
  { store = makeAppStore({ logActions: false }) }: { store?: AppStore<RootState> } = {},
) {
  const moves: Move[] = [];
  const push = vi.fn<(to: string) => void>((to) => void moves.push(['push', to]));
  const replace = vi.fn<(to: string) => void>((to) => void moves.push(['replace', to]));
  const go = vi.fn<(delta: number) => void>((delta) => void moves.push(['go', delta]));
  const element = (to: string) => {
    appHistory.replace(to);
    return (
      <Provider store={store}>
        <Screen location={locationFor(to)} push={push} replace={replace} go={go} />
      </Provider>
    );
  };
  const view = render(element(href));
  return {
    ...view,
    store,
    push,
    replace,
    go,
    moves,
    navigate(to: string) {
      act(() => view.rerender(element(to)));
    },
  };
}
