/*
 * Follows a copied text from the native clipboard read, through cleaning, to the hash path of its
 * search. The cleaning cases use the default local storage, where textToOffer leaves the digest of
 * the last text offered. Each case expecting a text therefore cleans to a different one; a repeat
 * of the previous offer would come back undefined.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneRuntime } from '../device/PhoneRuntime';
import { SimulatedPhone } from '../device/simulated/SimulatedPhone';
import { clipboardSearchLocation, readClipboardText, textToOffer } from './clipboardOffer';

describe('readClipboardText', () => {
  const phone = (os: PhoneRuntime['os'], clipboard: string) => {
    const simulated = new SimulatedPhone({ os });
    simulated.setClipboard(clipboard);
    return simulated;
  };

  it.each<[string, PhoneRuntime, string]>([
    ['iOS reads the pasteboard', phone({ ios: true, android: false }, '耳机'), '耳机'],
    ['Android reads the clipboard service', phone({ ios: false, android: true }, '手机壳'), '手机壳'],
    ['another system reads nothing', phone({ ios: false, android: false }, '耳机'), ''],
    ['an empty pasteboard reads nothing', phone({ ios: true, android: false }, ''), ''],
  ])('%s', (_, runtime, expected) => {
    expect(readClipboardText(runtime)).toBe(expected);
  });
});

describe('textToOffer', () => {
  // The last case holds 102 characters. The cut can leave a blank at the end, which the second
  // trim removes, so 99 remain.
  it.each<[string, string | undefined]>([
    ['红米;手机 ', '红米手机'],
    ['\t;红米 手机;\n', '红米 手机'],
    ['a;;b', 'ab'],
    ['全角；分号', '全角；分号'],
    [' ; ;  ', undefined],
    ['', undefined],
    // Cut to the longest search the server takes.
    [`${'茶'.repeat(99)} 叶子`, `${'茶'.repeat(99)}`],
  ])('offers %j as %j', (clipboard, expected) => {
    expect(textToOffer(clipboard)).toBe(expected);
  });
});

describe('clipboardSearchLocation', () => {
  it('carries the random segment, the encoded text and the list type "all"', () => {
    expect(clipboardSearchLocation('红米 手机', 0.42)).toBe(
      '/categoryDetail/0.42?%E7%BA%A2%E7%B1%B3%20%E6%89%8B%E6%9C%BA;all',
    );
  });
});
