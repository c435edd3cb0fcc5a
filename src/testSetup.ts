import '@testing-library/jest-dom/vitest';
import { act, configure, waitFor } from '@testing-library/react';
import { afterAll, afterEach, expect, vi } from 'vitest';
import { setDebugLog } from './shell/debugLog';

// A passing run shows the runner's lines only; a test that checks a diagnostic line spies on debugLog.
setDebugLog(false);

// findBy and waitFor end as soon as what they wait for is there; only their failure waits this
// long. On a busy machine the kit's animations and the test server's replies can take more than
// the library's one second, without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

// The kit reads a few of its lengths from computed style: its px tester is fixed once the kit's
// global sheet is in, and the picker measures its item height. jsdom applies none of the app's
// style sheets and resolves no var(), so the values those sheets give are declared here in
// pixels; without them the kit warns on each use and measures 0.
const kitMeasures = document.createElement('style');
kitMeasures.textContent = `
  div.adm-px-tester { position: fixed; }
  .adm-picker-view-item-height-measure { height: 34px; }
`;
document.head.append(kitMeasures);

afterEach(async () => {
  await closeToasts();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

// The renderer runs effects a turn after the next frame, or after its 35 ms timer should that
// come first; one scheduled by a file's last test must run while the file's window is still
// there. Past a later timer, the renderer's has run however late both fired, and the turn after
// it comes after the effects' turn. (Frames are no measure: a test's fake clock can stop them.)
afterAll(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 50)));

/**
 * A toast lives in a root of its own beside the screen's, which the screen's cleanup does not
 * reach; its closing timer would otherwise fire into the next test, or after the file's window
 * is gone. A toast still waiting for the kit to load is let through first, so it is closed too.
 */
async function closeToasts() {
  await vi.dynamicImportSettled();
  if (document.body.childElementCount === 0) return;
  const { Toast } = await import('./ui/kitOverlays');
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}
