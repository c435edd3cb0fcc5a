/*
 * Tests the two job offer pages and the placement of the offer's text box, against a scripted API
 * server. Each test may replace offerReply before rendering; the server's handler calls it at
 * request time, so the replacement takes effect. The in-app page is checked for formatted text
 * over a template picture, for bad replies and for late ones, and the share page for showing
 * markup as plain characters.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { leavePageFor } from '../shell/leavePage';
import { renderScreen } from '../testing/renderScreen';
import { ok } from '../testing/replies';
import { offerPlacement } from './jobOffer';
import { RecruitScreen } from './RecruitScreen';
import { RecruitShareScreen } from './RecruitShareScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../shell/leavePage', () => ({ leavePageFor: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The onerror attribute is there to be missed: a test below expects the strong text to survive
 * formatting and the handler to be gone.
 */
const OFFER = '<p><strong>招聘：收银员</strong></p><p>薪资面议<img src="x" onerror="window.hacked=1"></p>';

let offerReply: (id: string) => ScriptedReply;

beforeEach(() => {
  offerReply = (id) =>
    ok({
      recruitment_text: `${OFFER}<p>店铺${id}</p>`,
      zhaopin_tpl_type: 1,
      zhaopin_tpl_url: `/img/tpl/${id}`,
    });
  server.reply((request) => {
    // The id is the last path segment, so /api/recruitment/5 calls offerReply with "5", a string.
    if (request.path.startsWith('/api/recruitment/')) return offerReply(request.path.split('/').pop()!);
    if (request.path === '/api/store/5')
      return ok({ id: 5, name: '店铺5', recruitment_text: '<p>店铺里的<b>招聘</b></p>' });
    return undefined;
  });
});

afterEach(() => {
  cleanup();
  // Clears the recorded calls, since the share test expects exactly one.
  vi.mocked(leavePageFor).mockClear();
});

const offer = () => screen.getByTestId('job-offer');
const template = (container: HTMLElement) => container.querySelector('.recruit-screen__template');

describe('offerPlacement', () => {
  // Templates 1 and 2 differ only in the top edge; the other three edges are the same.
  const framed = (top: string) => [top, '9.3333vw', 'calc(5% + 4vw)', '9.3333vw'];
  // The type may come as a number or a string. "toString" is a name that plain objects inherit, so
  // a bare property lookup would find a function there; it must fall back to the default edges
  // like 0, 3 and undefined.
  it.each([
    [1, framed('73.3333vw')],
    ['1', framed('73.3333vw')],
    [2, framed('60vw')],
    [0, ['4vw', '4vw', '4vw', '4vw']],
    [3, ['4vw', '4vw', '4vw', '4vw']],
    [undefined, ['4vw', '4vw', '4vw', '4vw']],
    ['toString', ['4vw', '4vw', '4vw', '4vw']],
  ])('template %j places the text box at top, right, bottom, left %j', (type, edges) => {
    // Going through a real element's style also checks that the values are valid CSS, because the
    // DOM ignores a value it cannot parse.
    const element = document.createElement('div');
    Object.assign(element.style, offerPlacement(type));
    const { top, right, bottom, left } = element.style;
    expect([top, right, bottom, left]).toEqual(edges);
  });
});

describe('RecruitScreen', () => {
  it("lays the offer's formatted text over its template picture, as the template places it", async () => {
    const { container } = renderScreen(RecruitScreen, '/recruit/5');
    await waitFor(() => expect(offer()).toHaveTextContent('店铺5'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('招聘信息');
    expect(within(offer()).getByText('招聘：收银员').tagName).toBe('STRONG');
    expect(offer().querySelector('[onerror]')).toBeNull();
    expect(offer()).toHaveStyle({ top: '73.3333vw' });
    // The picture is stretched over the whole area, an SVG template too: an <img> would keep its
    // own proportions and leave bands above and below.
    const picture = template(container)?.querySelector('image');
    expect(picture).toHaveAttribute('href', '/img/tpl/5');
    expect(picture).toHaveAttribute('preserveAspectRatio', 'none');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/recruitment/5']);
  });

  it.each([
    ['a refusal', { json: { ret: -1, msg: '店铺不存在' } }],
    ['a failure', { status: 500, body: 'down' }],
    ['an empty body', { body: '' }],
  ])('after %s the page stays empty', async (_name, reply) => {
    offerReply = () => reply;
    const { container } = renderScreen(RecruitScreen, '/recruit/5');
    // An empty page offers nothing to wait for, so the test lets the server finish before it
    // looks.
    await server.idle();
    // The pattern is needed: an empty string as the expected text would match any content.
    expect(offer()).toHaveTextContent(/^$/);
    expect(template(container)).toBeNull();
    vi.restoreAllMocks();
  });

  it('shows the offer of the shop a new route names, never an earlier one that answers late', async () => {
    // Shop 5 is asked first but gets the delay 300 against 10 for shop 3, so its reply comes last.
    // By then its request number is no longer the latest, and the reply is dropped.
    offerReply = (id) =>
      ok(
        { recruitment_text: `<p>店铺${id}</p>`, zhaopin_tpl_type: 0, zhaopin_tpl_url: '' },
        id === '5' ? 300 : 10,
      );
    const view = renderScreen(RecruitScreen, '/recruit/5');
    view.navigate('/recruit/3');
    await server.idle();
    expect(offer()).toHaveTextContent(/^店铺3$/);
  });
});

describe('RecruitShareScreen', () => {
  it("shows the shop record's offer as plain text, and leads to the app", async () => {
    renderScreen(RecruitShareScreen, '/recruitShare/5');
    // The tags are expected as visible characters, and the next check confirms that no p or b
    // element was made from them.
    await waitFor(() => expect(offer()).toHaveTextContent('<p>店铺里的<b>招聘</b></p>'));
    expect(offer().querySelector('p, b')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('招聘信息');
    fireEvent.click(screen.getByRole('button', { name: '打开App' }));
    expect(leavePageFor).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}/shop/#/`);
  });
});
