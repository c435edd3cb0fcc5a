/*
 * Asks a test app for pictures by address and judges the bytes that come back: sharp decodes them,
 * so format and size are checked apart from the headers. The cases cover sizes, endings,
 * transparency, repeatable drawing and addresses that must answer 404. Each test starts its own
 * app, which is closed afterwards.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

describe('pictures', () => {
  it.each([
    ['a JPEG at the asked size', '/img/goods/17_240x240.jpg', 'image/jpeg', 'jpeg', 240, 240],
    ['a JPEG by its longer ending', '/img/goods/17_160x160.jpeg', 'image/jpeg', 'jpeg', 160, 160],
    ['a PNG', '/img/avatar/3_100x100.png', 'image/png', 'png', 100, 100],
    ['a WebP', '/img/goods/17_270x270.webp', 'image/webp', 'webp', 270, 270],
    ['no larger than the picture itself', '/img/goods/17_9999x9999.jpg', 'image/jpeg', 'jpeg', 800, 800],
    ['the picture itself without a size', '/img/banner/4.jpg', 'image/jpeg', 'jpeg', 750, 320],
    ['an SVG without an ending', '/img/banner/4', 'image/svg+xml; charset=utf-8', 'svg', 750, 320],
    ['an SVG at its own size', '/img/goods/17_240x240.svg', 'image/svg+xml; charset=utf-8', 'svg', 800, 800],
  ])('%s: %s', async (_name, url, type, format, width, height) => {
    t = await testApp();
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Reads the format from the bytes themselves, so a JPEG header over PNG data would fail here.
    expect(await sharp(reply.rawPayload).metadata()).toMatchObject({ format, width, height });
  });

  it('draws the clear corners of a rounded badge white in a JPEG', async () => {
    t = await testApp();
    const reply = await t.app.inject({ url: '/img/cate/101_120x120.jpg' });
    const { data } = await sharp(reply.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // Raw data starts at the top left pixel, so the first three bytes are its red, green and blue.
    // The bound of 240 instead of 255 leaves room for JPEG loss.
    expect([...data.subarray(0, 3)].every((channel) => channel > 240)).toBe(true);
  });

  it('draws the same picture for the same address, and another for another name', async () => {
    t = await testApp();
    const bytes = async (url: string) => (await t.app.inject({ url })).rawPayload;
    const first = await bytes('/img/goods/17_240x240.jpg');
    expect(await bytes('/img/goods/17_240x240.jpg')).toEqual(first);
    expect(await bytes('/img/goods/18_240x240.jpg')).not.toEqual(first);
  });

  // "constructor" and "toString" exist on every plain object, so a kind looked up without an
  // own-key check would be found. "%2F" is an encoded slash inside a path segment.
  it.each([
    '/img/nothing/17_240x240.jpg',
    '/img/constructor/17_240x240.jpg',
    '/img/toString/17',
    '/img/goods/17_240x240.gif',
    '/img/goods/..%2Fsecret.jpg',
  ])('refuses %s', async (url) => {
    t = await testApp();
    expect((await t.app.inject({ url })).statusCode).toBe(404);
  });
});
