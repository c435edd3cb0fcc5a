/*
 * Runs the whole lottery screen against a test server, with the draw record placed in the store
 * and the replies chosen by path. Layout tests look at what is drawn; draw tests press the start
 * cell, let the reply come in, and then move a fake clock through the highlight's run. Expected
 * times come from the same `drawRun` rules the screen's run is compared with, so a test can stop
 * one millisecond before the end. The result dialog animates on the real clock and is therefore
 * polled separately.
 */
import '../ui/antdSetup';
import { Toast } from 'antd-mobile';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LuckyDrawReply } from '../net/goodsService';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { deferred } from '../testing/deferred';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { DRAW_BUSY, LotteryScreen } from './LotteryScreen';
import { drawRun, STEP_DELAYS_MS } from './lotteryRules';

// Vitest hoists this above the imports, so the modules under test load the silent mock.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The order fixes both the id and the place on the ring: the third title, "50积分", has id 13 and
 * place 3, and the sixth, "再接再厉", has id 16 and place 6.
 */
const TITLES = ['10积分', '谢谢参与', '50积分', '5元优惠券', '100积分', '再接再厉', '蓝牙耳机', '20积分'];

/** A draw record as the home screen stores it: prizes 11 to 18 in ring order. */
function drawRecord(count = 8): LuckyDrawReply {
  return {
    id: 1,
    consume_score: 20,
    prizes: TITLES.slice(0, count).map((title, index) => ({
      id: 11 + index,
      title,
      cover: `/img/${11 + index}`,
    })),
    win_logs: [
      { created_at: '2024-05-01 10:00', user: { phone: '138****8000' }, prize: { title: '50积分' } },
      { created_at: '2024-05-01 09:00', user: { phone: '137****0006' }, prize: null },
    ],
  };
}

const DRAW_PATH = '/api/lucky-draw/action/1';

/**
 * Entries of `table` come last and so replace a default for the same path. The default total of
 * 1310 is 1280 minus the cost of 20 plus the 50 points won.
 */
function serve(table: PathReplies = {}) {
  server.reply(
    repliesByPath({
      '/api/profile': ok({ data: { id: 1, scores: 1280 } }),
      [DRAW_PATH]: { json: { ret: 0, msg: '恭喜您抽中「50积分」', data: { id: 13, scores: 1310 } } },
      ...table,
    }),
  );
}

beforeEach(() => {
  // Tests start signed in; the visitor test removes the token before it renders.
  storeToken('tok-1');
  serve();
});
afterEach(() => {
  // Unmounting comes before the clock is restored, so timers the screen clears on closing are
  // cleared on the clock that set them. The history is shared between tests, and some of them
  // leave it on the login screen.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  appHistory.replace('/');
});

/**
 * The record is written straight into the state before the first render, without an action. An
 * empty array stands for a draw that has not been loaded yet.
 */
function renderDraw(prize: LuckyDrawReply | [] = drawRecord()) {
  const store = makeAppStore({ logActions: false });
  Object.assign(store.getState().homepage, { prize });
  return renderScreen(LotteryScreen, '/lottery', { store });
}

const settle = () => act(() => server.idle());
/**
 * Matches both labels, since the cell changes its text while a draw is going on.
 */
const startCell = () => screen.getByRole('button', { name: /立即抽奖|抽奖中/ });
const points = () => screen.getByText('我的积分：').textContent;
const highlighted = () => document.querySelector('[aria-current="true"]')?.textContent;
const draws = () => server.requests.filter((request) => request.path === DRAW_PATH);
const resultDialog = () => screen.queryByRole('dialog', { name: '抽奖结果' });
/**
 * Sums the delays of a run between two places counted from 1, the same numbering as in `TITLES`
 * order.
 */
const runTime = (start: number, target: number) =>
  drawRun(start, target).reduce((total, step) => total + step.delayMs, 0);

// The draw runs on the fake clock; the kit's dialog animates on the real one.
const FAKE_CLOCK: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout'] };
/**
 * Taken while the module loads, before a test installs the fake clock, so polling can still wait
 * in real time.
 */
const realSetTimeout = globalThis.setTimeout;

/** Polls until the check passes, on the real clock (waitFor would wait on the fake one). */
async function onRealClock(check: () => void, limitMs = 5000) {
  // The check runs at least once. `Date` is not faked, so the limit is measured in real time, and
  // when it passes the last failure is thrown, which names what was still wrong.
  for (const start = Date.now(); ;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() - start > limitMs) throw failure;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
}

/** Counts the highlight's steps being scheduled from now on. */
function watchSteps() {
  // Calls already on the spy are skipped by index, and timers with other delays are filtered out.
  // Call this once the fake clock is installed, or the spy would wrap the real function.
  const scheduled = vi.spyOn(globalThis, 'setTimeout');
  const from = scheduled.mock.calls.length;
  return () =>
    scheduled.mock.calls.slice(from).filter(([, delay]) => STEP_DELAYS_MS.includes(Number(delay))).length;
}

/** Hides the result dialog with one of its controls and waits until it is gone. */
async function hideResultWith(name: string) {
  // The dialog must be open already. While an element around the button has pointer events
  // switched off the click has to wait, so the style is polled first.
  const button = within(resultDialog()!).getByRole('button', { name });
  await onRealClock(() => expect(button.closest('[style*="pointer-events: none"]')).toBeNull());
  fireEvent.click(button);
  await onRealClock(() => expect(resultDialog()).toBeNull());
}

/** Presses the start cell and waits for the draw reply with the clock stopped. */
async function pressAndAnswer() {
  // The fake clock does not advance by itself, so after the reply the run stands at its first step
  // until a test elapses time.
  fireEvent.click(startCell());
  await settle();
}

describe('LotteryScreen layout', () => {
  it('shows the points, the ring with its start cell, and the winners with an empty prize column', async () => {
    renderDraw();
    await waitFor(() => expect(points()).toBe('我的积分：1280'));
    const grid = document.querySelector<HTMLElement>('.lottery-grid')!;
    for (const title of TITLES) expect(within(grid).getByText(title)).toBeInTheDocument();
    expect(startCell()).toHaveTextContent('立即抽奖消耗20积分');
    expect(highlighted()).toBe('10积分');
    const winners = within(screen.getByRole('region', { name: '中奖名单' })).getAllByRole('listitem');
    expect(winners.map((entry) => [...entry.children].map((cell) => cell.textContent))).toEqual([
      ['2024-05-01 10:00', '138****8000', '50积分'],
      ['2024-05-01 09:00', '137****0006', ''],
    ]);
  });

  it('puts the fifth of five prizes at the left of the middle row', () => {
    const { container } = renderDraw(drawRecord(5));
    const rows = [...container.querySelectorAll('.lottery-grid__row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    // The ring runs clockwise, so the middle row reads backwards: the fifth prize at the left, the
    // start cell, then the fourth at the right. With five prizes no bottom row is drawn.
    expect(rows).toEqual([
      ['10积分', '谢谢参与', '50积分'],
      ['100积分', '立即抽奖消耗20积分', '5元优惠券'],
    ]);
  });

  // The second record has a string and an object where lists belong; the cast gets them past the
  // type check.
  it.each([
    ['a record without prizes', { id: 1, consume_score: 20 }],
    ['a record with malformed fields', { id: 1, prizes: 'none', win_logs: { x: 1 } } as never],
  ])('shows no grid for %s and never crashes', async (_, record) => {
    renderDraw(record);
    await settle();
    expect(screen.getByText(/暂无抽奖活动/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即抽奖/ })).not.toBeInTheDocument();
    expect(screen.getByText('暂无中奖记录')).toBeInTheDocument();
  });

  it('opened by a link, loads the draw itself and builds the winners from it', async () => {
    serve({ '/api/lucky-draw': ok(drawRecord()) });
    renderDraw([]);
    // Until the reply is in, the screen must say it is loading and not that there is no draw.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText(/暂无抽奖活动/)).not.toBeInTheDocument();
    expect(await screen.findByText('蓝牙耳机')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    expect(server.requests.map((request) => request.path)).toContain('/api/lucky-draw');
    expect(screen.getByText('138****8000')).toBeInTheDocument();
  });

  it('answers a press during the request or the run with a message and sends nothing', async () => {
    // The run waits on the fake clock; the message is watched as it goes to the kit, which would
    // draw it on frames that clock holds back.
    vi.useFakeTimers(FAKE_CLOCK);
    const busy = vi.spyOn(Toast, 'show');
    // Holding the reply back makes the second press fall within the request; the third comes after
    // the reply, while the run waits on the stopped clock.
    const drawReply = deferred<void>();
    serve({ [DRAW_PATH]: { ...ok({ id: 12 }), hold: drawReply.promise } });
    renderDraw();
    await settle();
    fireEvent.click(startCell());
    fireEvent.click(startCell());
    expect(busy).toHaveBeenCalledExactlyOnceWith({ content: DRAW_BUSY });
    drawReply.resolve();
    await settle();
    expect(startCell()).toHaveTextContent('抽奖中...');
    fireEvent.click(startCell());
    expect(busy).toHaveBeenCalledTimes(2);
    expect(busy).toHaveBeenLastCalledWith({ content: DRAW_BUSY });
    expect(draws()).toHaveLength(1);
  });
});

describe('LotteryScreen draw', () => {
  // Installed before each render, so the timers of the run are set on the fake clock from the
  // start.
  beforeEach(() => vi.useFakeTimers(FAKE_CLOCK));

  it('drops the points at the reply, runs to the prize the server chose and then shows its message', async () => {
    renderDraw();
    await settle();
    await pressAndAnswer();
    // The first step moves at once; the points drop before the highlight stops.
    expect(highlighted()).toBe('谢谢参与');
    expect(points()).toBe('我的积分：1260');
    expect(startCell()).toHaveTextContent(/^抽奖中\.\.\.$/);
    // One millisecond before the end the highlight is already on the prize: the last delay is a
    // pause there, and the dialog opens when it is over.
    elapse(runTime(1, 3) - 1);
    expect(highlighted()).toBe('50积分');
    expect(resultDialog()).toBeNull();
    elapse(1);
    expect(within(resultDialog()!).getByText('恭喜你！')).toBeInTheDocument();
    expect(within(resultDialog()!).getByText('恭喜您抽中「50积分」')).toBeInTheDocument();
    // The reply's total counts the points prize.
    expect(points()).toBe('我的积分：1310');
    expect(draws()).toHaveLength(1);
  });

  // None of these replies names a prize on the ring, so the target is the starting place, 1. They
  // bring no total either, so the points stay at 1280 - 20 = 1260.
  it.each([
    ['an id that names no prize', { id: 99 }],
    ['no id', {}],
    ['no data', undefined],
  ])('with %s ends the run where it started, after 40 steps, with the message', async (_, data) => {
    serve({ [DRAW_PATH]: { json: { ret: 0, msg: '谢谢参与', data } } });
    renderDraw();
    await settle();
    await pressAndAnswer();
    expect(points()).toBe('我的积分：1260');
    elapse(runTime(1, 1) - 1);
    expect(resultDialog()).toBeNull();
    elapse(1);
    expect(highlighted()).toBe('10积分');
    expect(within(resultDialog()!).getByText('谢谢参与')).toBeInTheDocument();
  });

  it('hides the result with either control, and the next draw starts from where the last one stopped', async () => {
    renderDraw();
    await settle();
    await pressAndAnswer();
    elapse(runTime(1, 3));
    await hideResultWith('确定');

    // The id comes as a string here and must still find prize 16, at place 6. The run starts from
    // place 3, so its first step lights place 4, "5元优惠券".
    serve({ [DRAW_PATH]: { json: { ret: 0, msg: '再接再厉', data: { id: '16' } } } });
    await pressAndAnswer();
    expect(highlighted()).toBe('5元优惠券');
    // The first draw left 1310, and the cost of 20 is taken off again; this reply has no total to
    // replace it.
    expect(points()).toBe('我的积分：1290');
    elapse(runTime(3, 6));
    expect(highlighted()).toBe('再接再厉');
    // From place 3 to place 6 is three steps, on top of five full rounds of eight: 40 + 3 = 43.
    expect(drawRun(3, 6)).toHaveLength(43);
    await hideResultWith('关闭');
    expect(draws()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { json: { ret: -1, msg: '积分不足，抓紧去完成任务获得抽奖资格吧~' } }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('after %s runs nothing, keeps the points and lets the user press again', async (_, reply) => {
    serve({ [DRAW_PATH]: reply });
    renderDraw();
    await settle();
    // Counting starts before the press, so even a first step scheduled by the reply would be
    // noticed.
    const steps = watchSteps();
    await pressAndAnswer();
    expect(points()).toBe('我的积分：1280');
    expect(highlighted()).toBe('10积分');
    expect(steps()).toBe(0);
    // A second request reaching the server proves that the start cell was released after the first
    // attempt.
    await pressAndAnswer();
    expect(draws()).toHaveLength(2);
  });

  it('lets a visitor look at the draw and sends them to the login screen on a press, sending nothing', async () => {
    window.localStorage.removeItem('token');
    renderDraw();
    await settle();
    expect(appHistory.location.pathname).toBe('/lottery');
    expect(screen.getByRole('button', { name: '登录查看' })).toBeInTheDocument();
    fireEvent.click(startCell());
    expect(appHistory.location.pathname).toBe('/glogin');
    await settle();
    // Not even the profile is asked for, so the list of requests is empty and not merely free of
    // draws.
    expect(server.requests).toEqual([]);
  });

  // The same code, 999, has to work both in a successful response and in the body of a 401.
  it.each([
    ['in its reply', { json: { ret: 999, msg: '请先登录' } }],
    ['with a refused request', { status: 401, json: { ret: 999, msg: '请先登录' } }],
  ])('sends the user to the login screen when the server asks for a sign-in %s', async (_, reply) => {
    serve({ [DRAW_PATH]: reply });
    renderDraw();
    await settle();
    await pressAndAnswer();
    expect(appHistory.location.pathname).toBe('/glogin');
  });

  it('stops a running highlight when it closes, and a reply after the close starts no run', async () => {
    const running = renderDraw();
    await settle();
    await pressAndAnswer();
    const steps = watchSteps();
    // Just enough time for one more step to be scheduled, which shows the run is alive before the
    // screen closes.
    elapse(42);
    expect(steps()).toBe(1);
    running.unmount();
    // A whole run's time passes after the close, so a timer left behind would have raised the
    // count.
    elapse(runTime(1, 3));
    expect(steps()).toBe(1);

    // The delay keeps the reply on its way until after the unmount below; `settle` then waits for
    // it, so the zero is read once it has arrived.
    serve({ [DRAW_PATH]: { ...ok({ id: 13 }), delayMs: 30 } });
    const waiting = renderDraw();
    await settle();
    const later = watchSteps();
    fireEvent.click(startCell());
    waiting.unmount();
    await settle();
    expect(later()).toBe(0);
  });
});
