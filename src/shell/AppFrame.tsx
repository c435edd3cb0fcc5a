/*
 * Draws the frame around the current screen and turns copied text into a search offer. The
 * location's path selects a route match, which decides the screen, whether the bottom navigation
 * shows, and whether the path must fall back to "/". Separately, one effect per mount waits for
 * the runtime to be ready, reads the clipboard, and reads it again on resume and when the page
 * becomes visible. An accepted text fills the dialog state, and both buttons and closing go
 * through dialogButton, which hides the prompt again.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { withRuntime } from '../device/runtime';
import { BottomNav } from './BottomNav';
import { FailureBoundary } from './FailureBoundary';
import { appHistory } from './navigation';
import { clipboardSearchLocation, readClipboardText, textToOffer } from './clipboardOffer';
import { MAIN_SCREENS, matchRoute } from './routeTable';
import { ScreenHost } from './ScreenHost';
import { useScreenHeadingFocus } from './screenFocus';
import { useAppLocation } from './useAppLocation';
import { debugLog } from './debugLog';
import './AppFrame.css';

interface SearchDialog {
  visible: boolean;
  title: string;
}

/**
 * Hiding clears the title too, so the failure boundary's reset key changes on hiding as well as on
 * a new offer.
 */
const HIDDEN: SearchDialog = { visible: false, title: '' };

// The kit's Dialog brings the animation library along, so it loads with the first offer. A
// failed load is not kept: the next offer loads it anew.
function loadDialog() {
  return lazy(() =>
    import('../ui/kitOverlays').then(
      (kit) => ({ default: kit.Dialog }),
      (failure: unknown) => {
        // `lazy` remembers a rejection for good, so a new component must take its place before the
        // failure is passed on to the boundary.
        Dialog = loadDialog();
        throw failure;
      },
    ),
  );
}
let Dialog = loadDialog();

/**
 * The root frame around every screen: the current route's screen in the page's one `main`, the
 * bottom navigation on the main screens, and the prompt that offers copied text as a goods search.
 */
export function AppFrame() {
  const location = useAppLocation();
  // Depends on the path alone: a change of the query keeps the same match object and does not
  // rerun the effect below.
  const match = useMemo(() => matchRoute(location.pathname), [location.pathname]);
  const [appIsSearchDialog, setSearchDialog] = useState<SearchDialog>(HIDDEN);
  // Stays true once offered, so that the prompt plays its closing animation.
  const [promptNeeded, setPromptNeeded] = useState(false);
  const mainRef = useRef<HTMLElement>(null);
  useScreenHeadingFocus(mainRef, match?.row.screen);

  useEffect(() => {
    // Replaces, so the back key cannot return to the unknown path. Until the new location arrives,
    // `main` stays empty.
    if (!match) appHistory.replace('/');
  }, [match]);

  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    withRuntime((runtime) => {
      const getCLIPBOARD = () => {
        const text = textToOffer(readClipboardText(runtime));
        if (!active || !text) return;
        setPromptNeeded(true);
        setSearchDialog({ visible: true, title: text });
      };
      const onVisibility = () => {
        if (document.visibilityState === 'visible') getCLIPBOARD();
        else debugLog.log('页面不可见');
      };
      runtime.onReady(() => {
        // Readiness may come after unmounting. Listeners added then would stay, because the
        // effect's cleanup has already run.
        if (!active) return;
        getCLIPBOARD();
        document.addEventListener('visibilitychange', onVisibility);
        const stopResume = runtime.onResume(getCLIPBOARD);
        // Assigned once the listeners exist; a cleanup before that finds `stop` undefined and has
        // nothing to undo.
        stop = () => {
          document.removeEventListener('visibilitychange', onVisibility);
          stopResume();
        };
      });
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);

  const dialogButton = (search: boolean) => {
    if (search) {
      const target = clipboardSearchLocation(appIsSearchDialog.title);
      // A search from "#/my" adds an entry, while one from a search result takes its place, so
      // repeated searches do not pile up behind the back key.
      if (window.location.hash.startsWith('#/categoryDetail')) appHistory.replace(target);
      else appHistory.push(target);
    }
    setSearchDialog(HIDDEN);
  };

  // Undefined for an unmatched path as well as for a screen outside the main ones, such as the one
  // at "/gDetail/1".
  const mainScreen = match && MAIN_SCREENS.includes(match.row.screen) ? match.row.screen : undefined;
  return (
    <div className={mainScreen ? 'app-frame app-frame--with-nav' : 'app-frame'}>
      <main ref={mainRef} className="app-main">
        {match && <ScreenHost location={location} match={match} />}
      </main>
      {mainScreen && <BottomNav activeScreen={mainScreen} />}
      {promptNeeded && (
        <FailureBoundary resetKey={appIsSearchDialog.title} fallback={() => null}>
          <Suspense fallback={null}>
            <Dialog
              visible={appIsSearchDialog.visible}
              className="search-prompt"
              aria-label={appIsSearchDialog.title}
              onClose={() => dialogButton(false)}
              content={<div className="search-prompt__title">{appIsSearchDialog.title}</div>}
              actions={[
                [
                  { key: 'cancel', text: '取消', onClick: () => dialogButton(false) },
                  { key: 'search', text: '搜索', bold: true, onClick: () => dialogButton(true) },
                ],
              ]}
            />
          </Suspense>
        </FailureBoundary>
      )}
    </div>
  );
}
