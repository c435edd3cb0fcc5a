/*
 * Draws the lottery's rules page from the draw record in the store. Each render narrows that
 * record to a cost and a list of prizes; if no usable cost is held when the screen opens, a fetch
 * is dispatched and its result arrives through the same selector. Until then the page stands with
 * a general sentence in place of the number.
 */
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { fetchPrize, homepageRequests } from '../shopping/homepageActions';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { drawRecordOf, pointsOf, prizesOf } from './lotteryRules';
import './LotterySetupScreen.css';

/** The rules of the draw: what a draw costs, how prizes are given and how points are earned. */
export function LotterySetupScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Before loading, the store holds an empty list, which becomes an empty record here: the cost is
  // then undefined and the prize list empty, and nothing below has to check again.
  const draw = drawRecordOf(useAppSelector((state) => state.homepage.prize));
  const loading = useRequestsUnderWay(homepageRequests.of(store.scope));
  const cost = pointsOf(draw.consume_score);
  const prizes = prizesOf(draw);

  // The test is on the cost, not on the record's presence: a record whose consume_score is not
  // numeric is fetched again, while a cost of 0 counts as known and is not.
  useScreenLifecycle(() => {
    if (pointsOf(drawRecordOf(store.getState().homepage.prize).consume_score) === undefined) {
      void dispatch(fetchPrize());
    }
  });

  // The toast needs both a request under way and no cost, so a reload with the cost already held
  // does not cover the rules. Only the first eight prizes are listed, as many as the ring has
  // places.
  return (
    <div className="lottery-setup-screen">
      <TitleBar title="抽奖规则" />
      <LoadingToast visible={loading && cost === undefined} />
      <div className="lottery-setup-screen__content">
        <section className="lottery-rules">
          <h2 className="lottery-rules__heading">活动规则</h2>
          <ol className="lottery-rules__list">
            <li>
              {cost !== undefined ? `每次抽奖消耗${cost}积分` : '每次抽奖消耗相应积分'}，积分不足时无法抽奖。
            </li>
            <li>点击“立即抽奖”后由系统随机抽出一件奖品，抽奖结果以弹窗提示为准。</li>
            <li>抽中的积分奖品立即计入您的积分，可继续用于抽奖。</li>
            <li>积分可以通过每日签到、充值卡充值和抽中积分奖品获得。</li>
          </ol>
        </section>
        {prizes.length > 0 && (
          <section className="lottery-rules">
            <h2 className="lottery-rules__heading">本期奖品</h2>
            <ul className="lottery-rules__prizes">
              {prizes.slice(0, 8).map((prize, index) => (
                <li key={index}>{typeof prize.title === 'string' ? prize.title : ''}</li>
              ))}
            </ul>
          </section>
        )}
        <button type="button" className="app-button lottery-rules__more" onClick={() => push('/lottery-add')}>
          获取抽奖机会
        </button>
      </div>
    </div>
  );
}
