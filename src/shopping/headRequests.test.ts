/*
 * Runs the page's head script and then the app's own loaders, and compares the requests that reach
 * the server. The script sends requests early, a matching loader takes their replies over, and
 * dropEarlyReplies ends that chance, so the order of these calls decides what each test proves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestsScript, HOME_FIRST_REQUESTS } from '../../scripts/firstScreenPreload';
import { startDetailLoad, startHomeLoad } from './homepageActions';
import { recordingAppStore } from '../testing/recordingAppStore';
import { ok } from '../testing/replies';
import { apiClient } from '../net/ApiClient';
import { dropEarlyReplies } from '../net/earlyReplies';
import { getHomepage } from '../net/goodsService';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/** Runs the page's head script as the page would, at the given hash. */
function runHeadScript(hash: string) {
  // The hash must be set first, since the script chooses its requests by it.
  window.location.hash = hash;
  new Function(earlyRequestsScript([], server.url))();
}

/**
 * Sorted, so that the order in which parallel requests arrive does not matter.
 */
const sentPaths = () => server.requests.map((request) => request.path).sort();

// Untaken replies and the hash outlive a test and would change what the next one sends.
afterEach(() => {
  dropEarlyReplies();
  window.location.hash = '';
});

describe("the page head's first requests", () => {
  it("are the home screen's first loads, each sent once and taken over by them", async () => {
    server.reply(
      repliesByPath({
        '/api/homepage': ok({ head_cate_short_list: [{ id: 0, title: '首页' }], home_banner: [] }),
      }),
    );
    runHeadScript('');
    const { store } = recordingAppStore();
    const sections = startHomeLoad(store);
    // Comes before the await on purpose: the loaders must have claimed the early replies by the
    // time startHomeLoad returns.
    dropEarlyReplies();
    await sections;
    await server.idle();

    expect(sentPaths()).toEqual([...HOME_FIRST_REQUESTS].sort());
    expect(store.getState().homepage).toMatchObject({ fetched: true, tabList: [{ id: 0, title: '首页' }] });
  });

  it('send the header the app would send, and are not taken under another one', async () => {
    window.localStorage.setItem('token', 'early');
    runHeadScript('#/');
    expect(server.requests.length).toBeLessThanOrEqual(HOME_FIRST_REQUESTS.length);
    // The early reply was asked for with the token 'early', so after this change getHomepage has
    // to send its own request, giving two to the same path.
    apiClient.setToken('later');
    await getHomepage(1);
    window.localStorage.removeItem('token');
    apiClient.refreshHeader();
    await server.idle();

    const homepage = server.requests.filter((request) => request.path === '/api/homepage?page=1');
    expect(homepage.map((request) => request.headers.authorization)).toEqual([
      'Bearer early',
      'Bearer later',
    ]);
  });

  it("are a goods detail's item at a detail's address, and nothing elsewhere", async () => {
    runHeadScript('#/gDetail/17');
    const { store } = recordingAppStore();
    startDetailLoad(store, '17');
    dropEarlyReplies();
    await server.idle();
    expect(sentPaths()).toEqual(['/api/items/17']);

    server.reset();
    dropEarlyReplies();
    runHeadScript('#/category');
    // A longer path below a detail's address does not count as a detail.
    runHeadScript('#/gDetail/17/share');
    await server.idle();
    expect(sentPaths()).toEqual([]);
  });

  it('once the first loads are sent, leave every later request to send its own', async () => {
    runHeadScript('');
    dropEarlyReplies();
    await getHomepage(1);
    await server.idle();
    // One request comes from the script and one from getHomepage, whose early reply was already
    // dropped.
    expect(sentPaths().filter((path) => path === '/api/homepage?page=1')).toHaveLength(2);
  });
});
