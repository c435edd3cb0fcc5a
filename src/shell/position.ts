import type { PositionResult, PositionService } from '../device/PhoneRuntime';

/** Pause before the next position request after a failed one: 1 s, doubling, at most 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

/** A position fix as stored: the address "province city district" and the coordinates as text. */
export interface StoredFix {
  address: string;
  lat: string;
  lng: string;
}

function storeFix(result: PositionResult): StoredFix {
  const { province = '', city = '', district = '' } = result.addressComponent ?? {};
  const fix = {
    address: `${province} ${city} ${district}`,
    lat: String(result.position?.lat ?? ''),
    lng: String(result.position?.lng ?? ''),
  };
  window.localStorage.setItem('addressNow', fix.address);
  window.localStorage.setItem('lat', fix.lat);
  window.localStorage.setItem('lng', fix.lng);
  window.sessionStorage.setItem('positionType', 'yes');
  return fix;
}

/**
 * Asks for one position fix, paced, until one arrives; stores it under "addressNow", "lat" and
 * "lng" with session "positionType" "yes", then hands it to `onFix`. The function returned stops
 * asking (a screen that closes); a fix that still arrives is stored, but not handed on.
 */
export function locate(service: PositionService, onFix: (fix: StoredFix) => void): () => void {
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const ask = (attempt: number) => {
    pending = undefined;
    service.getCurrentPosition((status, result) => {
      if (status === 'complete') {
        const fix = storeFix(result);
        if (!stopped) onFix(fix);
      } else if (!stopped) {
        pending = setTimeout(() => ask(attempt + 1), retryDelay(attempt));
      }
    });
  };
  ask(0);
  return () => {
    stopped = true;
    if (pending !== undefined) clearTimeout(pending);
  };
}

/** The position fix of start-up: asked until it arrives, for the screens that read it later. */
export function getAddress(service: PositionService): void {
  locate(service, () => undefined);
}
