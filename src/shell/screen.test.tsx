/*
 * Runs the lifecycle hooks inside real React renders. Small screens write their first show, end
 * and refresh into a log, and the tests compare the whole log, so a missing call, an extra one and
 * a wrong order all fail. Slot changes the key with the name, which makes React end one instance
 * and start another, while a new id alone reaches the same instance. The main screen tests read
 * the session mark instead of a log.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMainScreen, useScreenLifecycle } from './screen';

// Unmounting also runs the end functions, so a main screen still shown writes "no" before the next
// case starts.
afterEach(cleanup);

/**
 * Call it once per screen and outside rendering: each call makes a new component type, which React
 * would mount afresh.
 */
function recordingScreen(name: string, log: string[]): ComponentType<{ id: string }> {
  return function Recording({ id }) {
    useScreenLifecycle(() => {
      log.push(`${name} first show ${id}`);
      return () => log.push(`${name} end`);
    });
    return <p>{`${name} ${id}`}</p>;
  };
}

/** Shows one screen at a time, keyed by name, the way the screen host does. */
function Slot({
  screens,
  name,
  id,
}: {
  screens: Record<string, ComponentType<{ id: string }>>;
  name: string;
  id: string;
}) {
  const Screen = screens[name];
  return (
    <Suspense fallback={<p>loading</p>}>
      <Screen key={name} id={id} />
    </Suspense>
  );
}

describe('useScreenLifecycle', () => {
  it('runs first show once per instance, however often the screen redraws with a new location', () => {
    const log: string[] = [];
    const screens = { A: recordingScreen('A', log) };
    const { rerender } = render(<Slot screens={screens} name="A" id="1" />);
    rerender(<Slot screens={screens} name="A" id="2" />);
    expect(screen.getByText('A 2')).toBeInTheDocument();
    // The second render changed the text to "A 2" but not the log, which still holds the id of the
    // first show.
    expect(log).toEqual(['A first show 1']);
  });

  it('ends the leaving screen before the arriving one first shows', () => {
    const log: string[] = [];
    const screens = { A: recordingScreen('A', log), B: recordingScreen('B', log) };
    const { rerender, unmount } = render(<Slot screens={screens} name="A" id="1" />);
    rerender(<Slot screens={screens} name="B" id="2" />);
    unmount();
    // React runs the effect cleanups of a commit before its new effects, which puts "A end" first;
    // "B end" comes from the unmount.
    expect(log).toEqual(['A first show 1', 'A end', 'B first show 2', 'B end']);
  });

  it('keeps that order when the arriving screen is still loading', async () => {
    const log: string[] = [];
    let load!: () => void;
    // The executor runs at once, so `load` is set before anyone calls it.
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const B = recordingScreen('B', log);
    const screens = {
      A: recordingScreen('A', log),
      B: lazy(async () => {
        await loaded;
        return { default: B };
      }),
    };
    const { rerender } = render(<Slot screens={screens} name="A" id="1" />);
    rerender(<Slot screens={screens} name="B" id="2" />);
    await act(async () => load());
    expect(await screen.findByText('B 2')).toBeInTheDocument();
    // The text can appear before the effects have run, so the log is waited for as well.
    await waitFor(() => expect(log).toEqual(['A first show 1', 'A end', 'B first show 2']));
  });
});

describe('useScreenLifecycle refresh', () => {
  function Detail({ path, search = '', log }: { path: string; search?: string; log: string[] }) {
    // A new object on every draw: a refresh that compared objects instead of path and search would
    // also run on the mere redraw.
    const location = { path, search, params: {} };
    // `void` drops the number that push returns; an effect may return only a function or nothing.
    useScreenLifecycle(() => void log.push(`first show ${path}`), {
      location,
      refresh: (next) => log.push(`refresh ${next.path}?${next.search}`),
    });
    return <p>{path}</p>;
  }

  it('runs for each new location of the instance, never for the first or a mere redraw', () => {
    const log: string[] = [];
    const { rerender } = render(<Detail path="/gDetail/1" log={log} />);
    rerender(<Detail path="/gDetail/1" log={log} />);
    rerender(<Detail path="/gDetail/2" log={log} />);
    rerender(<Detail path="/gDetail/2" search=";tmall" log={log} />);
    expect(log).toEqual(['first show /gDetail/1', 'refresh /gDetail/2?', 'refresh /gDetail/2?;tmall']);
  });
});

describe('useMainScreen', () => {
  function Main({ id }: { id: string }) {
    useMainScreen();
    return <p>{id}</p>;
  }
  function Inner({ id }: { id: string }) {
    return <p>{id}</p>;
  }
  // Home and Category share one component, so only the key makes them separate instances.
  const screens = { Home: Main, Category: Main, Detail: Inner };

  it.each([
    ['a main screen', ['Home'], 'yes'],
    ['one main screen to another', ['Home', 'Category'], 'yes'],
    ['a main screen to an inner one', ['Home', 'Detail'], 'no'],
    ['an inner screen back to a main one', ['Home', 'Detail', 'Home'], 'yes'],
  ])('marks "quitview" after %s', (_, names, expected) => {
    const { rerender } = render(<Slot screens={screens} name={names[0]} id={names[0]} />);
    for (const name of names.slice(1)) rerender(<Slot screens={screens} name={name} id={name} />);
    // Between two main screens the mark goes to "no" and then "yes"; with the order reversed it
    // would end as "no".
    expect(window.sessionStorage.getItem('quitview')).toBe(expected);
  });
});
