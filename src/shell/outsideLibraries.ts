import type { PositionResult, PositionService } from '../device/PhoneRuntime';
import { settings } from '../settings';

/** Adds a script from an outside host; never waited on at start-up. */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

interface MapLibrary {
  plugin(name: string, ready: () => void): void;
  Geolocation: new (options?: object) => {
    getCurrentPosition(callback: (status: string, result: PositionResult) => void): void;
  };
}

declare global {
  interface Window {
    AMap?: MapLibrary;
  }
}

/**
 * The position service: the map provider's, used only when both its access key and its library
 * host are set, otherwise the phone runtime's own. A map library that cannot be loaded hands every
 * request to the runtime's service, so an unreachable host never keeps the position from coming.
 */
export function positionService(runtimeService: PositionService): PositionService {
  if (!settings.mapKey || !settings.mapLibraryHost) return runtimeService;
  const library = loadScript(
    `${settings.mapLibraryHost}/maps?v=1.4.3&key=${encodeURIComponent(settings.mapKey)}`,
  ).then(() => window.AMap);
  return {
    getCurrentPosition(callback) {
      library.then(
        (map) => {
          if (!map) return runtimeService.getCurrentPosition(callback);
          map.plugin('AMap.Geolocation', () => new map.Geolocation().getCurrentPosition(callback));
        },
        () => runtimeService.getCurrentPosition(callback),
      );
    },
  };
}

/** The upload library is loaded only when its host is set; by default uploads use the server's store. */
export function loadUploadLibrary(): void {
  if (settings.uploadLibraryHost)
    void loadScript(`${settings.uploadLibraryHost}/aliyun-oss-sdk-6.0.0.min.js`).catch(() => undefined);
}
