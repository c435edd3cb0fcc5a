import type { CapacitorConfig } from '@capacitor/cli';
import { SOCIAL_PLUGIN } from './src/device/capacitor/socialPlugin.ts';

/**
 * The server the phone app talks to: VITE_API_BASE_URL, as for the browser build. By default the
 * machine that runs the Android emulator, as the emulator sees it, where `npm start` serves.
 */
export const phoneServer =
  (process.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '') || 'http://10.0.2.2:8080';

// A server without TLS needs plain HTTP allowed, and its pictures shown in the app's https page.
const plainHttp = phoneServer.startsWith('http:');

const config = {
  appId: 'com.orvane.app',
  appName: 'Orvane',
  webDir: 'dist-phone',
  server: { cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // Requests go out through the native side: the app's own page is not the server's origin, and
    // the server answers no cross-origin requests.
    CapacitorHttp: { enabled: true },
    // Read by the native WeChat and QQ plugin, where one is added (socialPlugin.ts).
    [SOCIAL_PLUGIN]: { weixinAppId: '', qqAppId: '' },
  },
} satisfies CapacitorConfig;

export default config;
