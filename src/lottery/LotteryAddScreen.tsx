/*
 * Shows the user's points, what one draw costs, and three rows that lead to the screens where
 * points can be earned. The cost comes from the draw record in the store, while the points and the
 * sign-in state come from a profile request made for a signed-in user. A visitor gets a login
 * button in place of the points, and no profile is asked for.
 */
import { List } from 'antd-mobile';
import { useState } from 'react';
import { getProfile } from '../net/accountService';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppSelector } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';
import { TitleBar } from '../ui/TitleBar';
import { drawRecordOf, pointsOf } from './lotteryRules';
import './LotteryAddScreen.css';

/**
 * A missing number means not known: the points then read "--" and the sign-in row names no amount.
 */
interface Account {
  points?: number;
  signInPoints?: number;
  signedInToday: boolean;
}

/** The ways to earn points for the draw, each leading to the screen that does it. */
export function LotteryAddScreen({ push }: ScreenProps) {
  const cost = pointsOf(useAppSelector((state) => drawRecordOf(state.homepage.prize).consume_score));
  const [account, setAccount] = useState<Account>({ signedInToday: false });
  // Read once, on the first draw, so the request and the layout follow the same answer for as long
  // as the screen is mounted.
  const [signedIn] = useState(isSignedIn);
  const exit = useScreenExit();

  useScreenLifecycle(() => {
    if (signedIn) {
      void getProfile().then((reply) => {
        // Checked when the reply arrives, as the screen may have been left by then. No reply, or
        // any `ret` but 0, keeps the initial account.
        if (!exit.canAct() || reply?.ret !== 0) return;
        setAccount({
          points: pointsOf(reply.data?.data?.scores),
          signInPoints: pointsOf(reply.data?.sign_score_nums),
          signedInToday: reply.data?.has_sign_in === 1,
        });
      });
    }
  });

  // The points fall back with `??`, so a balance of 0 is shown as 0 and not as "--".
  return (
    <div className="lottery-add-screen">
      <TitleBar title="获取抽奖机会" />
      <div className="lottery-add-screen__content">
        <div className="lottery-add__points">
          {signedIn ? (
            <>
              <p className="lottery-add__caption">我的积分</p>
              <p className="lottery-add__figure">{account.points ?? '--'}</p>
            </>
          ) : (
            <button type="button" className="app-button lottery-add__login" onClick={() => goToLogin()}>
              登录后查看积分
            </button>
          )}
          {cost !== undefined && <p className="lottery-add__cost">每次抽奖消耗{cost}积分</p>}
        </div>
        <List header="做任务，赚积分" className="lottery-add__ways">
          <List.Item
            description={
              account.signInPoints !== undefined ? `每天签到领${account.signInPoints}积分` : '每天签到领积分'
            }
            extra={account.signedInToday ? '今日已签到' : '去签到'}
            onClick={() => push('/my')}
          >
            每日签到
          </List.Item>
          <List.Item
            description="输入充值卡号，积分立即到账"
            extra="去充值"
            onClick={() => push('/recharge')}
          >
            充值卡充值
          </List.Item>
          <List.Item description="抽中积分奖品，积分直接到账" extra="去抽奖" onClick={() => push('/lottery')}>
            抽中积分奖品
          </List.Item>
        </List>
      </div>
    </div>
  );
}
