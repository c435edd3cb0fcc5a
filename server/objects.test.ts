/*
 * Follows pictures through the whole app: credentials, upload, serving and use as an avatar, then
 * the size and quota refusals, and last the generated pictures. Requests are injected into an app
 * built for each test, so no port is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * sniffImage looks at the first three bytes only, so this header with 64 filler bytes counts as a
 * JPEG although it holds no picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

describe('the object store', () => {
  it('stores an upload under its name, serves it as an inert picture, and takes it as an avatar', async () => {
    t = await testApp();
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    const credentials = (await t.call('GET', '/api/oss-upload-token', { token })).body.data;
    expect(credentials).toMatchObject({
      region: 'local',
      bucket: 'orvane',
      endpoint: 'http://localhost/objects/',
    });
    // The credentials may last 15 minutes at most, measured on the app's clock.
    expect(Date.parse(credentials.expiration) - t.clock.now).toBeLessThanOrEqual(15 * 60_000);
    // The Chinese characters and the space make the name differ from its URL form. The test can
    // thus tell that the reply gives the plain name but an encoded address.
    const name = `${t.clock.now}头像 photo.jpg`;
    const put = await t.app.inject({
      method: 'PUT',
      url: `/objects/${encodeURIComponent(name)}`,
      headers: { authorization: `Bearer ${credentials.SecurityToken}`, 'content-type': 'image/jpeg' },
      payload: JPEG,
    });
    expect(put.statusCode).toBe(200);
    const { data } = JSON.parse(put.body);
    expect(data).toEqual({ name, url: `http://localhost/objects/${encodeURIComponent(name)}` });
    const served = await t.app.inject({ url: new URL(data.url).pathname });
    // nosniff keeps browsers from guessing another type, and the policy stops the response from
    // loading anything if it is opened as a page.
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    const changed = await t.call('PATCH', `/api/user/${DEMO_USERS.chengzi.id}`, {
      token,
      body: { id: 1, nickname: '小橙子', avatar: data.url },
    });
    expect(changed.body).toMatchObject({ ret: 0, data: { avatar: data.url } });
  });

  it('refuses bodies over the size limit and uploads over the user quota', async () => {
    // The two limits are set so that each can be hit alone: 1024 bytes for one object, 1500 for
    // all of a user's objects together.
    t = await testApp({ settings: { objectMaxBytes: 1024, objectQuotaBytes: 1500 } });
    const token = t.tokenFor(DEMO_USERS.amu.id);
    const upload = async (name: string, bytes: Buffer) => {
      const { SecurityToken } = (await t.call('GET', '/api/oss-upload-token', { token })).body.data;
      const reply = await t.app.inject({
        method: 'PUT',
        url: `/objects/${name}`,
        headers: { authorization: `Bearer ${SecurityToken}`, 'content-type': 'image/png' },
        payload: bytes,
      });
      return { status: reply.statusCode, ret: JSON.parse(reply.body).ret };
    };
    // The 1100 filler bytes alone pass 1024. The refusal stores nothing, so the quota is still
    // whole for the next upload.
    const big = Buffer.concat([PNG, Buffer.alloc(1100)]);
    expect(await upload('big.png', big)).toEqual({ status: 413, ret: -1 });
    const medium = Buffer.concat([PNG, Buffer.alloc(800)]);
    expect(await upload('one.png', medium)).toEqual({ status: 200, ret: 0 });
    // One medium object fits under 1024, but two hold at least 1600 bytes, over the quota of 1500.
    // The status is 413 as for the size limit, so only the sizes chosen here tell the two cases
    // apart.
    expect(await upload('two.png', medium)).toEqual({ status: 413, ret: -1 });
  });

  it('takes a data address through the upload request and serves generated pictures for any size suffix', async () => {
    t = await testApp();
    const token = t.tokenFor(DEMO_USERS.amu.id);
    const reply = await t.call('POST', '/api/upload-image', {
      token,
      body: { image: `data:image/png;base64,${PNG.toString('base64')}`, name: 'dot.png' },
    });
    expect(reply.body.data.url).toBe('http://localhost/objects/dot.png');
    // An address without a suffix gives the SVG itself; with a size suffix, the extension decides
    // between JPEG and PNG.
    for (const [url, type] of [
      ['/img/goods/17', 'image/svg+xml; charset=utf-8'],
      ['/img/goods/17_240x240.jpg', 'image/jpeg'],
      ['/img/goods/17-2_800x800.jpg', 'image/jpeg'],
      ['/img/cate/101_40x40.jpg', 'image/jpeg'],
      ['/img/cate/home_8x8.png', 'image/png'],
      ['/img/avatar/u19', 'image/svg+xml; charset=utf-8'],
    ]) {
      const picture = await t.app.inject({ url });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type'], url).toBe(type);
      expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
      // SVG can carry script, so the markup must contain neither script elements nor inline event
      // handlers.
      if (type.startsWith('image/svg')) expect(picture.body).not.toMatch(/<script|on\w+=/);
    }
    // %2F is an encoded slash, so the climb out of the folder arrives inside one path segment and
    // must still find nothing.
    expect((await t.app.inject({ url: '/img/goods/..%2Fsecret' })).statusCode).toBe(404);
  });
});
