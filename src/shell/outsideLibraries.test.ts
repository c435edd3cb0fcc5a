/*
 * Checks when the outside scripts are requested and who answers a position request afterwards. The
 * tests change the shared settings object, call the loader and look at the script tags left in the
 * document head. No tag has to reach a real host: a load or error event is dispatched on it by
 * hand, which settles the promise that positionService waits on. The runtime double counts its
 * requests, showing whether the map provider or the phone answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionResult, PositionService } from '../device/PhoneRuntime';
import { settings } from '../settings';
import { loadUploadLibrary, positionService } from './outsideLibraries';

/**
 * A copy of the values, not a second reference, because the tests write into settings itself.
 */
const original = { ...settings };
const scripts = () => [...document.head.querySelectorAll('script')].map((script) => script.src);

/** A runtime position service that answers at once with a fixed district. */
function runtimePosition(): PositionService & { asked: number } {
  // Named so that the callback can raise the same counter the test reads through the returned
  // object.
  const service = {
    asked: 0,
    getCurrentPosition(callback: (status: string, result: PositionResult) => void) {
      service.asked += 1;
      callback('complete', { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } });
    },
  };
  return service;
}

/** Lets the page answer the script tag it was given, as the browser would. */
async function scriptAnswers(outcome: 'load' | 'error'): Promise<void> {
  document.head.querySelector('script')!.dispatchEvent(new Event(outcome));
  // The outcome passes through chained promises before a waiting request is answered: one turn to
  // read window.AMap or pass the rejection on, another to run the request's handler. Five turns
  // leave room to spare.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  // scriptAnswers takes the first script in the head, so one left by an earlier test would receive
  // the event instead.
  document.head.replaceChildren();
});

afterEach(() => {
  // Copies the values back into the same object, since the code under test holds a reference to
  // it.
  Object.assign(settings, original);
  delete window.AMap;
});

describe('outside libraries', () => {
  it.each<[string, Partial<typeof settings>, boolean]>([
    ['no host set', {}, false],
    ['a map key without its host', { mapKey: 'k' }, false],
    ['a map host without its key', { mapLibraryHost: 'https://maps.example.test' }, false],
    ['both map settings', { mapKey: 'k', mapLibraryHost: 'https://maps.example.test' }, true],
  ])('with %s, the map library is loaded only when both are set', (_, changes, loaded) => {
    Object.assign(settings, changes);
    const runtime = runtimePosition();
    const service = positionService(runtime);
    // With either setting missing, the very same runtime service comes back, not a wrapper around
    // it.
    expect(service === runtime).toBe(!loaded);
    expect(scripts()).toEqual(loaded ? ['https://maps.example.test/maps?v=1.4.3&key=k'] : []);
  });

  it.each([
    ['', []],
    ['https://cdn.example.test', ['https://cdn.example.test/aliyun-oss-sdk-6.0.0.min.js']],
  ])('loads the upload library only when its host %j is set', (host, expected) => {
    settings.uploadLibraryHost = host;
    loadUploadLibrary();
    expect(scripts()).toEqual(expected);
  });

  it("asks the map provider's geolocation once its library has loaded", async () => {
    Object.assign(settings, { mapKey: 'k', mapLibraryHost: 'https://maps.example.test' });
    const plugin = vi.fn((_name: string, ready: () => void) => ready());
    // Set before the load event, because the library promise reads window.AMap only once the
    // script has loaded.
    window.AMap = {
      plugin,
      Geolocation: class {
        getCurrentPosition(callback: (status: string, result: PositionResult) => void) {
          callback('complete', { position: { lat: 22.5, lng: 113.9 } });
        }
      },
    };
    const runtime = runtimePosition();
    const answers: string[] = [];
    positionService(runtime).getCurrentPosition((status) => answers.push(status));
    await scriptAnswers('load');
    expect(plugin).toHaveBeenCalledWith('AMap.Geolocation', expect.any(Function));
    expect(answers).toEqual(['complete']);
    expect(runtime.asked).toBe(0);
  });

  it('hands the position to the phone runtime when the map host cannot be reached', async () => {
    Object.assign(settings, { mapKey: 'k', mapLibraryHost: 'https://unreachable.example.test' });
    const runtime = runtimePosition();
    const service = positionService(runtime);
    const answers: string[] = [];
    service.getCurrentPosition((status) => answers.push(status));
    await scriptAnswers('error');
    // The first request was made while the script was still loading, this one after it failed.
    // Both must fall back to the runtime, hence two answers and a count of 2.
    service.getCurrentPosition((status) => answers.push(status));
    await vi.waitFor(() => expect(answers).toEqual(['complete', 'complete']));
    expect(runtime.asked).toBe(2);
  });
});
