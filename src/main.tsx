import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './ui/antdSetup';
import './app.css';
import { startSimulatedPhone } from './device/simulated/startSimulatedPhone';
import { AppFrame } from './shell/AppFrame';
import { makeAppStore } from './shell/appStore';
import { boot } from './shell/boot';

/** The web copy, opened from shared links in a browser, runs without any phone runtime. */
const isWebCopy = window.location.pathname.startsWith('/shop');
if (!isWebCopy) startSimulatedPhone();

boot();

const store = makeAppStore();
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <AppFrame />
  </Provider>,
);
