import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { Location } from 'history';
import { EmptyState } from '../ui/EmptyState';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { FailureBoundary } from './FailureBoundary';
import { go, push, replace } from './navigation';
import type { RouteMatch } from './routeTable';
import type { ScreenLocation, ScreenProps } from './screen';

type ScreenModule = Record<string, ComponentType<ScreenProps>>;

// One chunk per screen, loaded when its row is first shown.
const screenModules = import.meta.glob<ScreenModule>(
  '../{shopping,goods,community,account,nearby,auth,social,lottery}/*Screen.tsx',
);
const screens = new Map<string, ComponentType<ScreenProps>>();

function placeholderFor(name: string): ComponentType<ScreenProps> {
  return function NotYetBuilt(props: ScreenProps) {
    return <PlaceholderScreen name={name} {...props} />;
  };
}

function screenComponent(screen: string): ComponentType<ScreenProps> {
  let component = screens.get(screen);
  if (!component) {
    const name = screen.split('/')[1];
    const load = screenModules[`../${screen}.tsx`];
    component = load
      ? lazy(async () => {
          try {
            return { default: (await load())[name] ?? placeholderFor(name) };
          } catch (failure) {
            // Never keep a failed import: the next drawing of the row imports it anew.
            screens.delete(screen);
            throw failure;
          }
        })
      : placeholderFor(name);
    screens.set(screen, component);
  }
  return component;
}

/**
 * Loads a screen's code before its first drawing, which then shows it at once instead of the
 * loading placeholder. A failure is left to that drawing, which loads the code anew.
 */
export async function preloadScreen(screen: string): Promise<void> {
  const load = screenModules[`../${screen}.tsx`];
  if (!load || screens.has(screen)) return;
  const name = screen.split('/')[1];
  try {
    const component = (await load())[name];
    if (component && !screens.has(screen)) screens.set(screen, component);
  } catch {
    // Drawn through the loading boundary, which shows the failure and offers to try again.
  }
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function screenLocationOf(location: Location, match: RouteMatch): ScreenLocation {
  return {
    path: location.pathname,
    search: location.search.replace(/^\?/, ''),
    params: Object.fromEntries(Object.entries(match.params).map(([key, value]) => [key, decode(value)])),
  };
}

/**
 * Shows the screen of the matched row. The instance is keyed by its screen, so it lives while
 * consecutive locations match rows of that screen and ends before the next screen first shows.
 * The loading boundary is keyed too: an unkeyed one keeps the leaving screen mounted (hidden)
 * until the next screen's code has loaded, so its end would run late. A screen whose code fails
 * to load, or that fails while drawing, leaves the frame and its bottom navigation standing.
 */
export function ScreenHost({ location, match }: { location: Location; match: RouteMatch }) {
  // Bumped by "重试": the host draws again and takes the screen's component afresh.
  const [, setAttempt] = useState(0);
  const Screen = screenComponent(match.row.screen);
  return (
    <FailureBoundary
      key={match.row.screen}
      resetKey={`${location.pathname}?${location.search}`}
      onRetry={() => setAttempt((attempt) => attempt + 1)}
      fallback={(retry) => (
        <EmptyState
          className="screen-failed"
          text="页面加载失败"
          actions={[
            { caption: '重试', onClick: retry },
            { caption: '返回', onClick: () => go(-1) },
          ]}
        />
      )}
    >
      <Suspense key={match.row.screen} fallback={<div className="screen-loading" aria-busy="true" />}>
        <Screen
          key={match.row.screen}
          location={screenLocationOf(location, match)}
          push={push}
          replace={replace}
          go={go}
        />
      </Suspense>
    </FailureBoundary>
  );
}
