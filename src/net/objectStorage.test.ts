/*
 * Exercises object naming, the two upload clients and the whole picture upload against a local
 * test server. Replies are prepared through `server.reply`, and the assertions read back
 * `server.requests` and the mocked `showAlert`. Which client a test gets depends on `window.OSS`
 * at the moment of the call, so the tests share that global and rely on it being removed after
 * each one.
 */
import { File as NodeFile } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../ui/alert';
import { createObjectStorageClient, objectName, uploadPicture } from './objectStorage';
import { setUpApiTestServer } from './testServer';

// Vitest hoists this above the imports, so the upload code and the request layer both get the same
// mock and their alerts are counted together.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();
const NOW = 1_750_219_200_000;
// Node's own File, which its fetch sends as the body the way a browser sends a picked file.
const picture = () =>
  new NodeFile([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'photo.jpg', {
    type: 'image/jpeg',
  }) as unknown as File;

/**
 * The default is evaluated at each call, so `server.url` is read when a test runs and not when
 * this function is defined.
 */
const credentials = (endpoint = `${server.url}/objects/`) => ({
  region: 'local',
  AccessKeyId: 'key-id',
  AccessKeySecret: 'key-secret',
  SecurityToken: 'sts-token',
  bucket: 'orvane',
  endpoint,
});

afterEach(() => {
  vi.mocked(showAlert).mockClear();
  // A class left here would make the following tests pick the vendor client and send their PUT
  // nowhere near the test server.
  delete window.OSS;
});

describe('objectName', () => {
  // The second stem becomes a single underscore that is trimmed away, so "image" stands in while
  // .PNG is kept. The third has no dot after its last slash, so it gets no extension. The fifth
  // stem is cut from 300 to 60 characters, and .gif comes on top of that.
  it.each([
    ['photo.jpg', /^1750219200000[a-z0-9]{6}_photo\.jpg$/],
    ['头像 照片.PNG', /^1750219200000[a-z0-9]{6}_image\.PNG$/],
    ['../../etc/passwd', /^1750219200000[a-z0-9]{6}_etc_passwd$/],
    ['a\\b/c\u0000d.webp', /^1750219200000[a-z0-9]{6}_a_b_c_d\.webp$/],
    [`${'x'.repeat(300)}.gif`, new RegExp(`^1750219200000[a-z0-9]{6}_x{60}\\.gif$`)],
  ])('names %j after the time, a suffix and its safe name', (file, expected) => {
    expect(objectName(file, NOW)).toMatch(expected);
  });

  it('gives two uploads in one millisecond different names', () => {
    // Both calls get the same time, so only the six random characters can tell the names apart.
    expect(objectName('a.jpg', NOW)).not.toBe(objectName('a.jpg', NOW));
  });
});

describe('the server object store client', () => {
  it('puts the raw bytes under the encoded name with the security token, and answers the url', async () => {
    server.reply({ json: { ret: 0, msg: '', data: { name: 'n', url: 'http://x.test/objects/n' } } });
    const stored = await createObjectStorageClient(credentials()).put('1头像.jpg', picture());
    expect(stored).toEqual({ url: 'http://x.test/objects/n' });
    const [put] = server.requests;
    expect(put).toMatchObject({ method: 'PUT', path: `/objects/${encodeURIComponent('1头像.jpg')}` });
    expect(put.headers).toMatchObject({ authorization: 'Bearer sts-token', 'content-type': 'image/jpeg' });
    // The picture holds seven bytes, so a length of 7 shows that no form wrapping was added.
    expect(put.headers['content-length']).toBe('7');
  });

  // The 409 reply supplies its own `msg`. The 502 body fails to parse, which leaves no `msg`, so
  // the status becomes the message.
  it.each([
    ['a refusal with its status', { status: 409, json: { ret: -1, msg: '对象已存在' } }, /对象已存在/],
    ['a reply without an address', { json: { ret: 0, data: {} } }, /no address/],
    ['a reply that is not JSON', { status: 502, body: 'bad gateway' }, /502/],
  ])('rejects %s', async (_, reply, message) => {
    server.reply(reply);
    await expect(createObjectStorageClient(credentials()).put('a.jpg', picture())).rejects.toThrow(message);
  });

  // The address is checked inside `put`, before `fetch`, so the failure arrives as a rejection.
  it('sends nothing to an endpoint that is not a web address', async () => {
    await expect(
      createObjectStorageClient(credentials('javascript:alert(1)//')).put('a.jpg', picture()),
    ).rejects.toThrow(/no object store address/);
    expect(server.requests).toEqual([]);
  });
});

describe('the vendor client', () => {
  it('is built from the credentials when its library is loaded, and answers its url', async () => {
    const options: unknown[] = [];
    window.OSS = class {
      constructor(given: unknown) {
        options.push(given);
      }
      put = async (name: string) => ({ url: `https://bucket.test/${name}` });
    };
    const stored = await createObjectStorageClient(credentials()).put('a.jpg', picture());
    expect(stored).toEqual({ url: 'https://bucket.test/a.jpg' });
    // One entry means one construction. The endpoint is not handed over, and `SecurityToken`
    // arrives as `stsToken`.
    expect(options).toEqual([
      {
        region: 'local',
        accessKeyId: 'key-id',
        accessKeySecret: 'key-secret',
        stsToken: 'sts-token',
        bucket: 'orvane',
      },
    ]);
    expect(server.requests).toEqual([]);
  });
});

describe('uploadPicture', () => {
  it('asks for fresh credentials, then stores the picture under a time-based name', async () => {
    // One handler answers both requests: the credentials for the GET, then the PUT's own path
    // echoed back as the stored address.
    server.reply((request) =>
      request.path.startsWith('/api/oss-upload-token')
        ? { json: { ret: 0, data: credentials() } }
        : { json: { ret: 0, data: { url: `${server.url}${request.path}` } } },
    );
    const url = await uploadPicture(picture(), () => NOW);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(url).toMatch(new RegExp(`/objects/${NOW}[a-z0-9]{6}_photo\\.jpg$`));
    expect(JSON.stringify(vi.mocked(showAlert).mock.calls)).toBe('[]');
  });

  // With ret 1 `uploadPicture` alerts, with ret -1 it stays silent because the request layer has
  // done so. An alert from both would count 2.
  it.each([
    ['a positive ret, alerted here', 1, 1],
    ['a negative ret, alerted by the request layer alone', -1, 1],
  ])('stops at %s and uploads nothing', async (_, ret, alerts) => {
    server.reply({ json: { ret, msg: '上传未开放' } });
    await expect(uploadPicture(picture())).rejects.toMatchObject({ refused: true });
    expect(server.requests).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    expect(showAlert).toHaveBeenCalledWith('上传未开放');
  });
});
