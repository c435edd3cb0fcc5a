import type { PositionResult, PositionService } from '../device/PhoneRuntime';

/** Pause before the next position request after a failed one: 1 s, doubling, at most 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

function storeFix(result: PositionResult): void {
  const { province = '', city = '', district = '' } = result.addressComponent ?? {};
  window.localStorage.setItem('addressNow', `${province} ${city} ${district}`);
  window.localStorage.setItem('lat', String(result.position?.lat ?? ''));
  window.localStorage.setItem('lng', String(result.position?.lng ?? ''));
  window.sessionStorage.setItem('positionType', 'yes');
}

/**
 * One position fix, stored under "addressNow", "lat" and "lng" with session "positionType" "yes".
 * A failed or refused request is asked again, paced, until a fix arrives.
 */
export function getAddress(service: PositionService, attempt = 0): void {
  service.getCurrentPosition((status, result) => {
    if (status === 'complete') storeFix(result);
    else setTimeout(() => getAddress(service, attempt + 1), retryDelay(attempt));
  });
}
