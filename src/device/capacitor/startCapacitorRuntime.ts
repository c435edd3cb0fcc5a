import { ActionSheet } from '@capacitor/action-sheet';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { installRuntime } from '../runtime';
import { CapacitorRuntime } from './CapacitorRuntime';
import { SOCIAL_PLUGIN, type SocialPlugin } from './socialPlugin';

/**
 * Installs the runtime of the phone build, over the native plugins, before the first screen is
 * drawn; its bridge reports ready once it listens to the native events.
 */
export function startCapacitorRuntime(): CapacitorRuntime {
  const runtime = new CapacitorRuntime(
    {
      app: App,
      clipboard: Clipboard,
      geolocation: Geolocation,
      share: Share,
      camera: Camera,
      filesystem: Filesystem,
      actionSheet: ActionSheet,
      inAppBrowser: InAppBrowser,
      // Loaded with the first scan: its module brings the web scanner's library along.
      scanner: {
        scanBarcode: (options) =>
          import('@capacitor/barcode-scanner').then(({ CapacitorBarcodeScanner }) =>
            CapacitorBarcodeScanner.scanBarcode(options),
          ),
      },
      push: PushNotifications,
      appLauncher: AppLauncher,
      social: Capacitor.isPluginAvailable(SOCIAL_PLUGIN)
        ? registerPlugin<SocialPlugin>(SOCIAL_PLUGIN)
        : undefined,
    },
    {
      platform: Capacitor.getPlatform(),
      // Registering without the push service's set-up (Firebase's google-services.json) stops the
      // Android app, so the build asks for it explicitly.
      pushNotices: import.meta.env.VITE_PHONE_PUSH === '1',
    },
  );
  installRuntime(runtime);
  void runtime.start();
  return runtime;
}
