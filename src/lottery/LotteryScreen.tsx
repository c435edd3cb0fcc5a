/*
 * Lets the user spend points on a draw and shows where the highlight stops. The prize record comes
 * from the store and is fetched on opening when it holds no prizes; the points come from the
 * profile and then from the draw replies. A press on the start cell sends the request, turns the
 * reply's prize id into a ring position, plays the timed steps towards it and then opens the
 * result dialog. The refs `phase`, `position` and `timer` carry the run between callbacks, while
 * `view` holds what is painted. Closing the dialog is what makes the next draw possible.
 */
import { Toast } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { failureRet, RET_LOGIN_REQUIRED } from '../net/ApiClient';
import { getProfile } from '../net/accountService';
import { drawLucky, type Prize } from '../net/goodsService';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { fetchPrize } from '../shopping/homepageActions';
import { Dialog } from '../ui/kitOverlays';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { EmptyState } from '../ui/EmptyState';
import {
  drawRecordOf,
  drawRun,
  gridRows,
  pointsOf,
  prizesOf,
  ringPositionOf,
  winnersOf,
  type GridCell,
  type RunStep,
} from './lotteryRules';
import { MyPrizesEntry } from './MyPrizesEntry';
import './LotteryScreen.css';

export const DRAW_BUSY = '抽奖进行中，请稍后再试!';

/** Idle, a draw request under way, the highlight running, the result shown. */
type Phase = 'idle' | 'requesting' | 'running' | 'result';

/**
 * What the draw paints. `isDrawing` covers the run of the highlight but not the request before it,
 * so the start cell keeps its caption until the server has accepted the draw.
 */
interface DrawView {
  points: number;
  activeIndex: number;
  isDrawing: boolean;
  info: string;
  result: boolean;
}

/**
 * `activeIndex` starts at 1 like the `position` ref below; the two must agree, or the first run
 * would set off from a cell other than the lit one.
 */
const INITIAL_VIEW: DrawView = { points: 0, activeIndex: 1, isDrawing: false, info: '', result: false };

/**
 * The points draw: prizes on a ring around the start cell. The server picks the prize; the
 * highlight then runs its laps and stops on it, and the server's message shows in a dialog.
 */
export function LotteryScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.homepage.prize);
  // Before loading, the store holds an empty list; this turns it into an empty record, so the
  // fields below can be read without further checks.
  const draw = drawRecordOf(held);
  const prizes = prizesOf(draw);
  // A cost that is no number counts as 0, which keeps the subtraction in `startDraw` from turning
  // the points into NaN.
  const cost = pointsOf(draw.consume_score) ?? 0;

  const [view, setView] = useState(INITIAL_VIEW);
  // Merges into the state current at that moment, not the one seen at render. Timers and replies
  // call this from older renders, and a profile reply landing during a run must change the points
  // alone.
  const patch = (change: Partial<DrawView>) => setView((current) => ({ ...current, ...change }));
  // Built once, from the record held at creation or, opened by a link, the first that arrives.
  const [winners, setWinners] = useState(() => winnersOf(draw));
  // True from the start when the record already has its list of logs. An empty list counts as
  // well, so a draw without winners is not built again.
  const winnersBuilt = useRef(Array.isArray(draw.win_logs));
  // A ref and not state, because `startDraw` must see the change at once: a second quick press
  // comes before any new render and would otherwise send a second paid draw.
  const phase = useRef<Phase>('idle');
  // Outlives a run, so the next draw sets off from the cell where the last one stopped.
  const position = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exit = useScreenExit();
  // Read once for the points line and the profile request; `startDraw` asks for the sign-in afresh
  // at each press.
  const [signedIn] = useState(isSignedIn);
  // Opened by a link or a push, the draw has no prizes yet and loads them itself.
  const [loading, setLoading] = useState(() => prizes.length === 0);

  useScreenLifecycle(() => {
    if (loading) {
      // `finally` ends the loading after a failed fetch too, so that the empty state can take the
      // place of the spinner.
      void dispatch(fetchPrize()).finally(() => {
        if (exit.canAct()) setLoading(false);
      });
    }
    // A visitor's profile request would be answered with the way to the login screen: a visitor
    // may look at the draw and signs in on pressing it.
    if (signedIn) {
      void getProfile().then((reply) => {
        // Accepts a number or numeric text, such as "120" giving 120. Anything else yields
        // undefined and leaves the shown points as they are.
        const points = pointsOf(reply?.data?.data?.scores);
        if (exit.canAct() && points !== undefined) patch({ points });
      });
    }
    // Leaving in the middle of a run drops the pending step, and with it the rest of the chain,
    // since each step sets the timer for the next.
    return () => {
      clearTimeout(timer.current);
    };
  });

  // Fills the winners once, from the first record that carries logs. Later changes of the store
  // leave the list alone.
  useEffect(() => {
    if (winnersBuilt.current || !Array.isArray(drawRecordOf(held).win_logs)) return;
    winnersBuilt.current = true;
    setWinners(winnersOf(drawRecordOf(held)));
  }, [held]);

  /** Plays the steps one timer at a time; the first step moves at once. */
  const play = (steps: RunStep[], end: () => void) => {
    let index = 0;
    const step = () => {
      const { position: next, delayMs } = steps[index];
      index += 1;
      position.current = next;
      patch({ activeIndex: next });
      // `index` has already moved on, so it tells whether another step is left. With two steps,
      // the first call sees 1 < 2 and books `step`; the second sees 2 and books `end`, which thus
      // waits out the last step's delay.
      timer.current = setTimeout(index < steps.length ? step : end, delayMs);
    };
    step();
  };

  const startDraw = () => {
    // Refuses a press while a request, a run or an open result is pending, which keeps it to one
    // draw and one timer chain at a time.
    if (phase.current !== 'idle') {
      Toast.show({ content: DRAW_BUSY });
      return;
    }
    if (prizes.length === 0 || draw.id === undefined) return;
    if (!isSignedIn()) {
      goToLogin();
      return;
    }
    // Set before the request goes out; every path that ends the draw early has to put it back to
    // idle, or later presses would get nothing but the busy toast.
    phase.current = 'requesting';
    drawLucky(draw.id).then(
      (reply) => {
        if (!exit.canAct()) return;
        // A refused draw costs no points here and starts no run.
        if (reply?.ret !== 0) {
          phase.current = 'idle';
          return;
        }
        // 0 lies off the ring, so a prize that is not on it makes the highlight run its laps and
        // stop where it began. From position 3 that is 40 steps, back to 3.
        const target = ringPositionOf(prizes, reply.data?.id) ?? 0;
        phase.current = 'running';
        // Takes the cost off as the run starts. With 100 points and a cost of 10 the line shows 90
        // during the run; a reply total of 140 replaces that at the end, and without a total 90
        // stays.
        setView((current) => ({
          ...current,
          points: current.points - cost,
          info: String(reply.msg ?? ''),
          isDrawing: true,
        }));
        // From 1 to a target of 3 this plays 42 steps: 23 of 42 ms, 8 of 84, 8 of 168 and the last
        // 3 of 336, just under four seconds altogether.
        play(drawRun(position.current, target), () => {
          phase.current = 'result';
          // The reply's total counts a points prize too, which the drop by the cost cannot know.
          const total = pointsOf(reply.data?.scores);
          setView((current) => ({
            ...current,
            isDrawing: false,
            result: true,
            points: total ?? current.points,
          }));
        });
      },
      (failure: unknown) => {
        if (!exit.canAct()) return;
        // Back to idle before the way to the login screen, so the draw can be tried again after
        // any failure.
        phase.current = 'idle';
        if (failureRet(failure) === RET_LOGIN_REQUIRED) goToLogin();
      },
    );
  };

  // Shared by the dialog and both of its buttons. The message in `info` stays until the next draw
  // overwrites it.
  const hideResult = () => {
    phase.current = 'idle';
    patch({ result: false });
  };

  // The index is good enough as a key: the layout follows from the number of prizes, and cells do
  // not move within their row.
  const cellOf = (cell: GridCell, index: number) => {
    if (cell.kind === 'blank') return <div key={index} className="lottery-cell lottery-cell--blank" />;
    if (cell.kind === 'start') {
      return (
        <button key={index} type="button" className="lottery-cell lottery-cell--start" onClick={startDraw}>
          <span className="lottery-cell__start-title">{view.isDrawing ? '抽奖中...' : '立即抽奖'}</span>
          <span className="lottery-cell__start-cost">{view.isDrawing ? '' : `消耗${cost}积分`}</span>
        </button>
      );
    }
    // Positions count from 1, the prizes from 0. The run passes all eight positions even with
    // fewer prizes: with six, no cell is lit while it crosses 7 and 8.
    return (
      <PrizeCell key={index} prize={prizes[cell.position - 1]} active={cell.position === view.activeIndex} />
    );
  };

  return (
    <div className="lottery-screen">
      <TitleBar title="抽奖" right={{ caption: '规则', to: '/lottery-setup' }} />
      <LoadingToast visible={loading} />
      <div className="lottery-screen__content">
        <div className="lottery-points">
          <span>
            我的积分：
            {signedIn ? (
              <strong>{view.points}</strong>
            ) : (
              <button type="button" className="lottery-points__login" onClick={() => goToLogin()}>
                登录查看
              </button>
            )}
          </span>
          <button type="button" className="lottery-points__more" onClick={() => push('/lottery-add')}>
            获取抽奖机会
            <RightOutline />
          </button>
        </div>
        {prizes.length > 0 ? (
          <div className="lottery-grid">
            {gridRows(prizes.length).map((row, rowIndex) => (
              <div key={rowIndex} className="lottery-grid__row">
                {row.map(cellOf)}
              </div>
            ))}
          </div>
        ) : (
          !loading && <EmptyState look="line" className="lottery-empty" text="暂无抽奖活动，稍后再来看看吧" />
        )}
        <MyPrizesEntry onOpen={() => push('/lottery-prizes')} />
        <section className="lottery-winners" aria-label="中奖名单">
          <h2 className="lottery-winners__title">中奖名单</h2>
          {winners.length > 0 ? (
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- it scrolls and holds no control: keys reach it to scroll it
            <ul className="lottery-winners__list" tabIndex={0} aria-label="中奖名单">
              {winners.map((winner, index) => (
                <li key={index} className="lottery-winners__entry">
                  <span>{winner.time}</span>
                  <span>{winner.phone}</span>
                  <span>{winner.prize}</span>
                </li>
              ))}
            </ul>
          ) : (
            <EmptyState look="line" className="lottery-winners__none" text="暂无中奖记录" />
          )}
        </section>
      </div>
      <Dialog
        visible={view.result}
        onClose={hideResult}
        aria-label="抽奖结果"
        bodyClassName="lottery-result"
        content={
          <>
            <div className="lottery-result__card">
              <h2 className="lottery-result__title">恭喜你！</h2>
              <p className="lottery-result__info">{view.info}</p>
              <button type="button" className="lottery-result__confirm" onClick={hideResult}>
                <CheckCircleOutline />
                确定
              </button>
            </div>
            <button type="button" className="lottery-result__close" aria-label="关闭" onClick={hideResult}>
              <CloseCircleOutline />
            </button>
          </>
        }
      />
    </div>
  );
}

function PrizeCell({ prize, active }: { prize: Prize | undefined; active: boolean }) {
  // Shows text and numbers, and an empty title for anything else, so a malformed prize still keeps
  // its cell.
  const title =
    typeof prize?.title === 'string' || typeof prize?.title === 'number' ? String(prize.title) : '';
  return (
    <div
      className={
        active ? 'lottery-cell lottery-cell--prize lottery-cell--active' : 'lottery-cell lottery-cell--prize'
      }
      aria-current={active ? 'true' : undefined}
    >
      {typeof prize?.cover === 'string' && prize.cover !== '' && (
        <img className="lottery-cell__cover" src={prize.cover} alt="" />
      )}
      <span className="lottery-cell__title">{title}</span>
    </div>
  );
}
