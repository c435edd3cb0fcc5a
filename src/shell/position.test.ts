/*
 * Drives the position request loop on fake timers, so that pauses of up to 30 s pass at once. The
 * simulated phone fails a set number of requests and logs each one; the cases compare that log
 * with what ends up in browser storage. Start-up and a screen's own request share the same loop,
 * and only the latter hands the fix on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPhone } from '../device/simulated/SimulatedPhone';
import { onBridgeReady } from './boot';
import { locate } from './position';

let phone: SimulatedPhone;

beforeEach(() => {
  vi.useFakeTimers();
  phone = new SimulatedPhone();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const requests = () => phone.events.filter((event) => event.type === 'position').length;
const stored = () => ({
  addressNow: window.localStorage.getItem('addressNow'),
  lat: window.localStorage.getItem('lat'),
  lng: window.localStorage.getItem('lng'),
  positionType: window.sessionStorage.getItem('positionType'),
});

describe('position fix at bridge ready', () => {
  it.each([0, 2, 12])('asks again after %i failures until a fix arrives, then stops', (failures) => {
    phone.failPosition(failures);
    onBridgeReady(phone);
    // Twelve failures pause for 1, 2, 4, 8 and 16 s, then seven times 30 s: 241 s in all. The time
    // left over would reveal a request made after the fix.
    vi.advanceTimersByTime(10 * 60_000);
    expect(requests()).toBe(failures + 1);
    expect(stored()).toEqual({
      addressNow: '浙江省 杭州市 西湖区',
      lat: '30.2592',
      lng: '120.1303',
      positionType: 'yes',
    });
  });

  it('keeps an earlier run\'s position, and "positionType" unset, until the fix arrives', () => {
    window.localStorage.setItem('addressNow', '北京市 北京市 朝阳区');
    phone.failPosition(2);
    phone.setPosition({ province: '广东省', city: '深圳市', district: '南山区', lat: 22.53, lng: 113.93 });
    onBridgeReady(phone);
    expect(requests()).toBe(1);
    expect(stored()).toMatchObject({ addressNow: '北京市 北京市 朝阳区', positionType: null });

    // Repeated requests are paced, not fired back to back.
    vi.advanceTimersByTime(999);
    expect(requests()).toBe(1);
    vi.runAllTimers();
    expect(requests()).toBe(3);
    expect(stored()).toEqual({
      addressNow: '广东省 深圳市 南山区',
      lat: '22.53',
      lng: '113.93',
      positionType: 'yes',
    });
  });
});

describe("a screen's own position request", () => {
  it('hands the stored fix on once it arrives', () => {
    const onFix = vi.fn();
    phone.failPosition(1);
    locate(phone.position, onFix);
    expect(onFix).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onFix).toHaveBeenCalledExactlyOnceWith({
      address: '浙江省 杭州市 西湖区',
      lat: '30.2592',
      lng: '120.1303',
    });
  });

  it('stops asking when stopped, and hands on no fix that arrives after', () => {
    const onFix = vi.fn();
    phone.failPosition(1);
    const stop = locate(phone.position, onFix);
    // The first request has already failed, so stopping cancels the scheduled retry.
    stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(requests()).toBe(1);

    // A service that answers late: the fix is still worth keeping for the next visit.
    let answer: ((status: string) => void) | undefined;
    // Keeps the callback instead of answering, which leaves a request open that cancelling a timer
    // cannot withdraw.
    const late = {
      getCurrentPosition: (callback: Parameters<typeof phone.position.getCurrentPosition>[0]) => {
        answer = (status) =>
          callback(status, {
            position: { lat: 22.53, lng: 113.93 },
            addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
          });
      },
    };
    // The first request goes out synchronously, so `answer` is set even though the loop is stopped
    // at once.
    locate(late, onFix)();
    answer!('complete');
    expect(onFix).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ addressNow: '广东省 深圳市 南山区', positionType: 'yes' });
  });
});
