import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './ui/antdSetup';
import './app.css';
import { AppFrame } from './shell/AppFrame';
import { makeAppStore } from './shell/appStore';
import { boot } from './shell/boot';

/** The web copy, opened from shared links in a browser, runs without any phone runtime. */
const isWebCopy = window.location.pathname.startsWith('/shop');

async function start(): Promise<void> {
  // In a desktop browser the simulated phone stands in for the native bridge. It is its own
  // chunk: the web copy never loads it, and on a phone the native runtime takes its place.
  if (!isWebCopy) (await import('./device/simulated/startSimulatedPhone')).startSimulatedPhone();
  boot();
  const store = makeAppStore();
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <AppFrame />
    </Provider>,
  );
}

void start();
