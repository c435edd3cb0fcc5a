/*
 * Shows one of two forms, chosen by the code of the last money reply in the store: 0 gives the
 * withdrawal form, the code for a missing Alipay account gives the binding form, and other codes
 * give neither. Entering the screen fetches that reply once the sign-in check has passed. Typed
 * text lives in local state, while the balance and the account come from the store. Both forms
 * send through the same one-press guard, and a successful withdrawal fetches the money again.
 */
import { Button, Input } from 'antd-mobile';
import { AlipayCircleFill, PayCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { RET_NO_ALIPAY_ACCOUNT } from '../net/accountService';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { showToast } from '../ui/toast';
import { bindCard, fetchMoney, fetchMyMoney, myRequests } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useLater } from './useLater';
import { useOnePress } from '../ui/useOnePress';
import './account.css';
import './WithdrawScreen.css';

const EMPTY_FIELDS = '请填写完整的信息';

interface BindingForm {
  bind_username: string;
  account: string;
  bind_phone: string;
}

/**
 * The keys serve twice: they index the form state, and they become field names of the request,
 * because bind spreads the whole form into it. Renaming one changes what is sent.
 */
const BINDING_FIELDS: Array<{ key: keyof BindingForm; label: string; placeholder: string }> = [
  { key: 'bind_username', label: '姓名：', placeholder: '请输入姓名' },
  { key: 'account', label: '账号：', placeholder: '请输入支付宝账号' },
  { key: 'bind_phone', label: '手机号：', placeholder: '请输入支付宝预留手机号' },
];

/** Binds an Alipay account when none is bound, and withdraws the balance to it. */
export function WithdrawScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const money = useAppSelector((state) => state.my.money);
  // Requests are counted per store, by its scope, so the toast follows the requests made through
  // this store.
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const [binding, setBinding] = useState<BindingForm>({ bind_username: '', account: '', bind_phone: '' });
  const [amount, setAmount] = useState('');
  // One guard is enough for both forms, since money.ret has one value at a time and so at most one
  // form is on the page. Its busy flag also drives the loading state of the button.
  const press = useOnePress();
  const later = useLater();

  useScreenLifecycle(() => {
    if (requireSignIn()) void dispatch(fetchMyMoney());
  });

  const bind = () => {
    // One empty field is enough to stop: with the name filled in and the other two left empty, the
    // user gets the alert and no request is made.
    if (BINDING_FIELDS.some(({ key }) => binding[key] === '')) {
      showAlert(EMPTY_FIELDS);
      return;
    }
    // Nothing here switches the form. The screen turns to the withdrawal once the money reply in
    // the store carries code 0.
    press.run(() => dispatch(bindCard({ type: 'Alipay', ...binding })));
  };

  const withdraw = () => {
    if (amount === '') {
      showAlert('请输入提现金额');
      return;
    }
    // The account to pay is the one in the money reply; if that holds no id, an empty text is sent
    // in its place.
    const finance_account_id = money.data?.data?.id ?? '';
    press.run(async () => {
      await dispatch(fetchMoney({ money: amount, finance_account_id }));
      // Read from the store after the await, because a value taken from the render would be the
      // one from before the request. Any code but 0 ends here, which leaves the typed amount in
      // the field for another try.
      if (store.getState().my.getMoneyRet !== 0) return;
      setAmount('');
      // The toast is put off by 100 ms while the reload below starts at once. That reload is not
      // awaited, so the press does not last until the new balance is in.
      later(100, () => showToast('提现成功', 'success'));
      // The balance has gone down by the amount: show the server's figure for it.
      void dispatch(fetchMyMoney());
    });
  };

  // Stays text from reply to page, so 128.50 keeps its last zero.
  const balance = money.data?.money ?? '';
  return (
    <div className="account-screen">
      <TitleBar title="提现" />
      <LoadingToast visible={loading} />
      {money.ret === 0 && (
        <>
          <section className="withdraw-card">
            <PayCircleOutline className="withdraw-card__picture" />
            <div>
              <div className="withdraw-card__balance">余额：{balance}</div>
              <div className="withdraw-card__account">
                <AlipayCircleFill className="withdraw-card__alipay" />
                到账支付宝:{money.data?.data?.account ?? ''}
              </div>
            </div>
          </section>
          <h2 className="account-heading">提现金额</h2>
          <form
            className="account-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the state of the app.
              event.preventDefault();
              withdraw();
            }}
          >
            <label className="account-field withdraw-amount">
              <span className="account-field__label">￥：</span>
              <Input value={amount} onChange={setAmount} onEnterPress={withdraw} inputMode="decimal" />
            </label>
          </form>
          <p className="account-note">可提现金额：{balance}</p>
          <div className="account-submit">
            <Button
              block
              color="primary"
              shape="rounded"
              size="large"
              loading={press.busy}
              onClick={withdraw}
            >
              确定
            </Button>
          </div>
        </>
      )}
      {money.ret === RET_NO_ALIPAY_ACCOUNT && (
        <>
          <h2 className="account-heading">请先绑定支付宝</h2>
          <form
            className="account-form"
            onSubmit={(event) => {
              // This form has three text fields and no submit button inside it, so browsers do not
              // submit it on Enter. The onEnterPress of each input is what makes the key save.
              event.preventDefault();
              bind();
            }}
          >
            {BINDING_FIELDS.map(({ key, label, placeholder }) => (
              <label key={key} className="account-field">
                <span className="account-field__label">{label}</span>
                <Input
                  placeholder={placeholder}
                  value={binding[key]}
                  onChange={(value) => setBinding((held) => ({ ...held, [key]: value }))}
                  onEnterPress={bind}
                />
              </label>
            ))}
          </form>
          <div className="account-submit">
            <Button block color="primary" shape="rounded" size="large" loading={press.busy} onClick={bind}>
              保存
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
