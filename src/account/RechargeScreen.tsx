/*
 * Takes a card number, redeems it and shows the points gained. Enter, the form's submit and the
 * button all lead to redeem, which checks the input, posts the number and, on success, fetches the
 * user again so that the total at the top follows. The total comes from the store, while the typed
 * number and the success message belong to this screen.
 */
import { Button, Input } from 'antd-mobile';
import { CheckCircleFill, CouponOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { fetchUser, myRequests, postCardNumber } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useOnePress } from '../ui/useOnePress';
import './account.css';
import './RechargeScreen.css';

/** Redeems a recharge card for points. */
export function RechargeScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const scores = useAppSelector((state) => state.my.user.scores);
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const [cardNumber, setCardNumber] = useState('');
  // Undefined means no message. It is kept apart from 0, so a success that reports no score is
  // still announced, with 0 points.
  const [credited, setCredited] = useState<number | undefined>(undefined);
  const press = useOnePress();

  useScreenLifecycle(() => {
    if (requireSignIn()) void dispatch(fetchUser());
  });

  const redeem = () => {
    // Spaces around the number are dropped, so input of spaces alone counts as empty and gets the
    // alert without a request.
    const card_number = cardNumber.trim();
    if (card_number === '') {
      showAlert('请输入充值卡卡号');
      return;
    }
    press.run(async () => {
      // Clears the message of an earlier card, so it cannot be taken for the result of this one.
      setCredited(undefined);
      const reply = await dispatch(postCardNumber({ card_number }));
      // A missing reply stops here too. The typed number stays in the field, ready to be corrected
      // and sent again.
      if (reply?.ret !== 0) return;
      setCredited(reply.data?.score ?? 0);
      setCardNumber('');
      // The new total reaches the user centre too.
      void dispatch(fetchUser());
    });
  };

  return (
    <div className="account-screen">
      <TitleBar title="积分充值" right={{ caption: '充值记录', to: '/rechargeRecord' }} />
      <LoadingToast visible={loading} />
      <section className="recharge-card">
        <CouponOutline className="recharge-card__picture" />
        <div>
          <div className="recharge-card__label">当前积分</div>
          <div className="recharge-card__scores">{scores ?? '--'}</div>
        </div>
      </section>
      {credited !== undefined && (
        <p className="recharge-result" role="status">
          <CheckCircleFill /> 充值成功，获得{credited}积分
        </p>
      )}
      <form
        className="account-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew.
          event.preventDefault();
          redeem();
        }}
      >
        <label className="account-field">
          <span className="account-field__label">卡号：</span>
          <Input
            placeholder="请输入充值卡卡号"
            value={cardNumber}
            onChange={setCardNumber}
            onEnterPress={redeem}
            autoComplete="off"
            clearable
          />
        </label>
      </form>
      <p className="account-note">卡号不区分大小写，短横线可以不输入。每张充值卡只能使用一次。</p>
      <div className="account-submit">
        <Button block color="primary" shape="rounded" size="large" loading={press.busy} onClick={redeem}>
          立即充值
        </Button>
      </div>
    </div>
  );
}
