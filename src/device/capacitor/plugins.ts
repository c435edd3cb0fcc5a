/*
 * Describes the plugin bundle that startCapacitorRuntime builds and CapacitorRuntime calls
 * through; the imports are type-only, so loading this module runs no plugin code.
 */
import type { ActionSheetPlugin } from '@capacitor/action-sheet';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CapacitorBarcodeScannerPlugin } from '@capacitor/barcode-scanner';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { SocialPlugin } from './socialPlugin';

/** The parts of the official plugins the phone runtime calls, one entry per plugin. */
export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  clipboard: Pick<ClipboardPlugin, 'read'>;
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  share: Pick<SharePlugin, 'share'>;
  camera: Pick<CameraPlugin, 'pickImages'>;
  filesystem: Pick<FilesystemPlugin, 'stat' | 'readFile' | 'writeFile'>;
  actionSheet: Pick<ActionSheetPlugin, 'showActions'>;
  /**
   * A `close` that rejects counts as nothing having been open, so the runtime then expects no
   * "browserClosed" event for it.
   */
  inAppBrowser: Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;
  /**
   * Being one method wide, this entry accepts a plain wrapper object, which lets the real module
   * be imported at the first scan.
   */
  scanner: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>;
  /**
   * `register` runs only after the listeners are added and permission is granted, since the token
   * arrives through the "registration" event.
   */
  push: Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  /** The WeChat and QQ plugin, only where the native side has registered one. */
  social?: SocialPlugin;
}
