import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, RequestFailure, apiClient } from './ApiClient';
import { clearToken, storeToken } from './token';
import { setUpApiTestServer, startTestServer, type ScriptedReply } from './testServer';
import { showAlert } from '../ui/alert';
import { deferred } from '../testing/deferred';
import { goToLogin } from '../shell/navigation';
import { debugLog } from '../shell/debugLog';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../shell/navigation', () => ({ goToLogin: vi.fn() }));

const server = setUpApiTestServer();
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  log = vi.spyOn(debugLog, 'log');
});

/** A client created now, after storing `token` (nothing stored when undefined). */
function clientWith(token?: string, base = server.url): ApiClient {
  // An empty string is stored as a token of its own, while undefined leaves storage as it is; the
  // header rows tell the two apart.
  if (token !== undefined) window.localStorage.setItem('token', token);
  return new ApiClient(base);
}

const sentHeader = (index: number) => server.requests[index].headers.authorization;

describe('bearer header', () => {
  // Fetch trims the trailing space of "Bearer ", so an empty token arrives as "Bearer".
  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1', 'Bearer tok-1'],
    ['an empty token', '', 'Bearer ', 'Bearer'],
    ['no token', undefined, 'Bearer ', 'Bearer'],
  ])('is set at creation from %s', async (_name, token, held, received) => {
    const client = clientWith(token);
    expect(client.authorizationHeader).toBe(held);
    await client.get('/api/about');
    expect(sentHeader(0)).toBe(received);
  });

  // What counts is whether the reply was a JSON record with a success status, not its `ret`: even
  // -1 and 999 lead to a fresh read of storage. An HTTP error or an unreadable body keeps the old
  // header.
  it.each<[string, ScriptedReply, boolean]>([
    ['a success', { json: { ret: 0, msg: '', data: {} } }, true],
    ['a negative ret', { json: { ret: -1, msg: '失败' } }, true],
    ['a 999', { json: { ret: 999, msg: '' } }, true],
    ['a reply without ret', { json: { data: [] } }, true],
    ['an HTTP error', { status: 500, json: { ret: -1, msg: '错误' } }, false],
    ['a 2xx body that is not JSON', { body: 'oops' }, false],
  ])('after %s is refreshed from storage: %s', async (_name, first, refreshed) => {
    const client = clientWith('old');
    // Storage is changed behind the client's back after its creation, so the first request must
    // still carry "old"; only its reply can bring in "new".
    window.localStorage.setItem('token', 'new');
    server.reply(first);
    // Two of the rows reject here; the rejection is swallowed because only the header of the next
    // request matters.
    await client.get('/first').catch(() => {});
    server.reply({});
    await client.get('/second');
    expect(sentHeader(0)).toBe('Bearer old');
    expect(sentHeader(1)).toBe(refreshed ? 'Bearer new' : 'Bearer old');
  });

  it('takes a stored or cleared token at once, before any reply', async () => {
    // `storeToken` and `clearToken` act on the shared client, so this case points that one at the
    // test server instead of creating its own.
    apiClient.setBaseUrl(server.url);
    storeToken('fresh');
    await apiClient.get('/a');
    clearToken('empty');
    await apiClient.get('/b');
    expect(window.localStorage.getItem('token')).toBe('');
    // A token is stored again so that the "remove" form has something to take away. "empty" leaves
    // '' in storage and "remove" leaves no entry, yet both send a bare "Bearer".
    storeToken('again');
    clearToken('remove');
    await apiClient.get('/c');
    expect(window.localStorage.getItem('token')).toBeNull();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer fresh',
      'Bearer',
      'Bearer',
    ]);
  });
});

describe('reply rule', () => {
  it('alerts exactly the msg of a negative ret and still hands on the envelope', async () => {
    const envelope = { ret: -1, msg: '余额不足，无法提现', data: null };
    server.reply({ json: envelope });
    // A negative `ret` resolves, it does not reject, so a caller that cares must look at `ret`
    // itself.
    await expect(clientWith().post('/api/withdrawal', { money: '1.00' })).resolves.toEqual(envelope);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('余额不足，无法提现');
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('sends a 999 to the login screen and settles with undefined', async () => {
    server.reply({ json: { ret: 999, msg: '请先登录', data: {} } });
    // Callers must therefore allow for undefined even though nothing was thrown.
    await expect(clientWith().get('/api/homepage?page=1')).resolves.toBeUndefined();
    expect(goToLogin).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Only a negative `ret` alerts and only 999 leads to login; other positive codes such as 1002
  // are left for the caller to interpret.
  it.each([
    ['without ret', { data: { list: [1, 2] } }],
    ['ret 0', { ret: 0, msg: '', data: {} }],
    ['ret 1002', { ret: 1002, msg: '未绑定支付宝' }],
    ['ret 1003', { ret: 1003, msg: '', data: { openid: 'o1' } }],
  ])('hands on a reply %s unchanged, with no alert', async (_name, envelope) => {
    server.reply({ json: envelope });
    await expect(clientWith().get('/api/any')).resolves.toEqual(envelope);
    expect(showAlert).not.toHaveBeenCalled();
    expect(goToLogin).not.toHaveBeenCalled();
  });
});

describe('failure path', () => {
  const refusal = { ret: -1, msg: '请先登录' };

  // The columns after the script are the status, the body kept on the failure and the complete
  // log. An error reply's JSON is kept parsed and a page as text. The body "null" parses but is no
  // record, so the failure holds the four-letter text and not null. A 401 alone logs a second
  // line.
  it.each<[string, ScriptedReply, number, unknown, unknown[][]]>([
    [
      '401 with an envelope',
      { status: 401, json: refusal },
      401,
      refusal,
      [['response error:', 'Error: Request failed with status code 401'], ['401 (Unauthorized)']],
    ],
    [
      '403 with an envelope',
      { status: 403, json: refusal },
      403,
      refusal,
      [['response error:', 'Error: Request failed with status code 403']],
    ],
    [
      '502 with a page',
      { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' },
      502,
      '<h1>Bad Gateway</h1>',
      [['response error:', 'Error: Request failed with status code 502']],
    ],
    [
      '200 with an empty body',
      { body: '' },
      200,
      '',
      [['response error:', 'Error: Reply is not a JSON record']],
    ],
    ['200 with text', { body: 'ok' }, 200, 'ok', [['response error:', 'Error: Reply is not a JSON record']]],
    [
      '200 with JSON null',
      { body: 'null' },
      200,
      'null',
      [['response error:', 'Error: Reply is not a JSON record']],
    ],
  ])('%s: logs, rejects with status and body, alerts nothing', async (_name, script, status, data, lines) => {
    server.reply(script);
    // The catch turns the rejection into a value. Had the request resolved, `failure` would be the
    // reply and the instance check would fail.
    const failure = await clientWith()
      .get('/api/profile')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).response).toEqual({ status, data });
    expect(log.mock.calls).toEqual(lines);
    expect(showAlert).not.toHaveBeenCalled();
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('passes a network failure on unchanged', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection itself fails.
    const closed = await startTestServer();
    await closed.close();
    const failure = await clientWith(undefined, closed.url)
      .get('/api/about')
      .catch((error: unknown) => error);
    // The error is fetch's own TypeError, not a `RequestFailure`: no reply came, so there is no
    // status or body to carry.
    expect(failure).toBeInstanceOf(TypeError);
    expect(log.mock.calls).toEqual([['response error:', String(failure)]]);
  });
});

describe('addresses and bodies', () => {
  // Base and path are joined by exactly one slash, whether both, one or neither brings it.
  it.each([
    ['', '/api/user-myresume'],
    ['', 'api/user-myresume'],
    ['/', '/api/user-myresume'],
    ['/', 'api/user-myresume'],
  ])('base %j and path %j reach the same address', async (baseEnd, path) => {
    await clientWith(undefined, server.url + baseEnd).get(path);
    expect(server.requests[0].path).toBe('/api/user-myresume');
  });

  // Without a body no Content-Type is sent, even for POST. A record goes out as JSON; the bare 15
  // goes out as the text "15", with the type that fetch gives a string body.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string, string | undefined, string]>([
    ['GET', (client) => client.get('/x'), 'GET', undefined, ''],
    ['DELETE', (client) => client.delete('/x'), 'DELETE', undefined, ''],
    ['POST without a body', (client) => client.post('/x'), 'POST', undefined, ''],
    [
      'PATCH with a record',
      (client) => client.patch('/x', { a: 1, b: '二' }),
      'PATCH',
      'application/json',
      '{"a":1,"b":"二"}',
    ],
    ['POST with a bare value', (client) => client.post('/x', 15), 'POST', 'text/plain;charset=UTF-8', '15'],
  ])(
    '%s sends the method, Content-Type and body it should',
    async (_name, send, method, contentType, body) => {
      await send(clientWith());
      const [received] = server.requests;
      expect(received.method).toBe(method);
      expect(received.headers['content-type']).toBe(contentType);
      expect(received.body).toBe(body);
    },
  );

  it('runs requests concurrently and settles each on its own reply', async () => {
    // The slow reply waits for the fast one to have been handled.
    const fastSettled = deferred<void>();
    server.reply((request) => ({
      json: { ret: 0, data: request.path },
      ...(request.path === '/slow' ? { hold: fastSettled.promise } : {}),
    }));
    const client = clientWith();
    const settled: unknown[] = [];
    await Promise.all([
      client.get('/slow').then((reply) => settled.push(reply?.data)),
      client.get('/fast').then((reply) => (settled.push(reply?.data), fastSettled.resolve())),
    ]);
    expect(settled).toEqual(['/fast', '/slow']);
  });
});
