import { useLayoutEffect, useRef } from 'react';

type Close = () => void;

// The open layers of the page, the last opened on top. One page has one back key, so one list.
const openLayers: Close[] = [];

/**
 * Registers an open layer (a dialog, a panel, a popup) that the back key closes before it
 * leaves the screen. Returns the release, to call when the layer closes by any other way.
 */
export function registerLayer(close: Close): () => void {
  // An entry of its own, so that the same function registered twice is released once each.
  const entry: Close = () => close();
  openLayers.push(entry);
  return () => {
    const index = openLayers.lastIndexOf(entry);
    if (index >= 0) openLayers.splice(index, 1);
  };
}

/** Closes the topmost open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = openLayers.pop();
  if (!top) return false;
  top();
  return true;
}

/**
 * Keeps a layer registered while `open` is true and the component is shown; the back key then
 * runs `close`, which must close it (the caller's own "close" step). The layer registers as the
 * render that opens it is committed, not after the next paint, so a back press that comes right
 * after the layer shows (the next task) closes it rather than leaving the screen.
 */
export function useBackLayer(open: boolean, close: Close): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => (open ? registerLayer(() => latest.current()) : undefined), [open]);
}
