import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './ui/antdSetup';
import { debugLog } from './shell/debugLog';
import './app.css';
import { expectRuntime } from './device/runtime';
import { AppFrame } from './shell/AppFrame';
import { makeAppStore } from './shell/appStore';
import { boot, inFirstIdle, recordPageHeight } from './shell/boot';
import { openInvitation } from './shell/invitationEntry';
import { appHistory } from './shell/navigation';
import { matchRoute } from './shell/routeTable';
import { preloadScreen } from './shell/ScreenHost';
import { isWebCopy } from './shell/webHome';
import { startDetailLoad, startHomeLoad } from './shopping/homepageActions';
import { dropEarlyReplies } from './net/earlyReplies';

/** The phone build runs in the native container, on its plugins; it is never the web copy. */
const isPhoneBuild = import.meta.env.MODE === 'phone';
/** How long from the start the home screen's first draw may wait for its sections. */
const FIRST_DATA_WAIT_MS = 1000;

// In a desktop browser the simulated phone stands in for the native bridge. It is its own chunk,
// loaded once the first screen has been painted and the page is idle, so that it never holds the
// first screen up: the web copy never loads it, and on a phone the native runtime takes its place.
if (!isWebCopy()) expectRuntime();
// The phone build's runtime is its own chunk too, which the browser build does not even hold. It
// is in place before the first screen is drawn, so that no screen sees it only on its way.
const phoneRuntime =
  isPhoneBuild &&
  import('./device/capacitor/startCapacitorRuntime').then(
    (phone) => void phone.startCapacitorRuntime(),
    (failure: unknown) => debugLog.log('原生运行环境未能加载', failure),
  );
boot();
openInvitation();
const store = makeAppStore();

// The first screen's code and data (the home screen's, or a goods detail's) are asked for at
// once, side by side; it is drawn once its code is in, so it shows without the loading placeholder.
// The page's head has usually sent those requests already: their loads take the replies over.
const first = matchRoute(appHistory.location.pathname);
const firstScreen = first?.row.screen;
const firstData = firstScreen === 'shopping/HomeScreen' ? startHomeLoad(store) : undefined;
if (firstScreen === 'goods/GoodsDetailScreen' && first?.params.id) startDetailLoad(store, first.params.id);
dropEarlyReplies();
const firstScreenCode = firstScreen ? preloadScreen(firstScreen) : Promise.resolve();

// The home screen is drawn with its sections (waiting 1 s from the start at most), so that
// nothing it shows moves when they arrive; they usually come before its code does.
const firstDataOrLater = (data: Promise<void> | undefined) =>
  data && Promise.race([data, new Promise((resolve) => setTimeout(resolve, FIRST_DATA_WAIT_MS))]);

void Promise.all([firstScreenCode, firstDataOrLater(firstData), phoneRuntime]).then(() => {
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <AppFrame />
    </Provider>,
  );
  recordPageHeight();
  if (isWebCopy() || isPhoneBuild) return;
  inFirstIdle(() => {
    void import('./device/simulated/startSimulatedPhone').then(
      (phone) => phone.startSimulatedPhone(),
      (failure: unknown) => debugLog.log('模拟手机未能加载', failure),
    );
  });
});
