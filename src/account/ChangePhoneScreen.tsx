/*
 * Asks for a code by SMS to the typed number, then posts number and code together to change the
 * account's phone. The two requests run independently: a ref and the countdown guard the first,
 * `press` the second. Both can outlast the screen, so their success paths ask `exit.canAct()`
 * before they touch the interface or navigate. The old number on display comes from the route, not
 * from the store.
 */
import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { failureEnvelope } from '../net/ApiClient';
import { postChangePhone } from '../net/accountService';
import { sendSmsCode } from '../net/goodsService';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { TitleBar } from '../ui/TitleBar';
import { useCodeCountdown } from '../ui/useCodeCountdown';
import { NETWORK_FAILED } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useScreenExit } from '../shell/useScreenExit';
import { useOnePress } from '../ui/useOnePress';
import './account.css';

/**
 * `||` rather than `??`, so an envelope whose `msg` is an empty string also falls back to the
 * general text.
 */
const failureText = (failure: unknown) => failureEnvelope(failure)?.msg || NETWORK_FAILED;

/** Moves the account to a new phone number, confirmed by a code sent to that number. */
export function ChangePhoneScreen({ location, go }: ScreenProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCodeCountdown();
  // A ref changes at once, without waiting for a render, so a second tap made while the first
  // request is under way is already turned away in `getCode`.
  const asking = useRef(false);
  const press = useOnePress();
  const exit = useScreenExit();

  useScreenLifecycle(() => {
    requireSignIn();
  });

  // The countdown starts once the server has taken the request; a refusal leaves the button free.
  const getCode = async () => {
    if (countdown.countdown || asking.current) return;
    asking.current = true;
    try {
      const reply = await sendSmsCode(phone);
      if (!reply || !exit.canAct()) return;
      // Refusals are the negative codes: `ret` -1 stops here and the button stays free. With 0 the
      // countdown starts and the toast appears; with 5, or with no numeric `ret`, the countdown
      // starts without a toast.
      if (typeof reply.ret === 'number' && reply.ret < 0) return;
      countdown.start();
      if (reply.ret === 0) showToast('验证码已发送');
    } catch (failure) {
      if (exit.canAct()) showAlert(failureText(failure));
    } finally {
      // Runs after the early returns above as well; otherwise one refused request would block the
      // button for the rest of the visit.
      asking.current = false;
    }
  };

  const change = () =>
    press.run(async () => {
      try {
        const reply = await postChangePhone(phone, code);
        // The user may have left while the request ran; `go(-1)` would then step back from
        // whatever screen they had moved on to.
        if (reply?.ret === 0 && exit.canAct()) {
          showAlert('修改成功!');
          go(-1);
        }
      } catch (failure) {
        showAlert(failureText(failure));
      }
    });

  return (
    <div className="account-screen">
      <TitleBar title="修改账户" />
      <form
        className="account-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the typed values.
          event.preventDefault();
          change();
        }}
      >
        <div className="account-field">
          <span className="account-field__label">原账号：</span>
          <span className="account-cell-value">{location.params.phone}</span>
        </div>
        <label className="account-field">
          <span className="account-field__label">手机号：</span>
          <Input
            type="tel"
            inputMode="tel"
            placeholder="请输入新的手机号"
            value={phone}
            onChange={setPhone}
          />
        </label>
        <div className="account-field">
          <label className="account-field__label" htmlFor="change-phone-code">
            验证码：
          </label>
          <Input
            id="change-phone-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={code}
            onChange={setCode}
          />
          <button
            type="button"
            className="account-field__code"
            disabled={countdown.countdown}
            onClick={() => void getCode()}
          >
            {countdown.countdown ? `${countdown.time}s` : '获取验证码'}
          </button>
        </div>
      </form>
      <div className="account-submit">
        <Button block color="primary" shape="rounded" size="large" loading={press.busy} onClick={change}>
          修改
        </Button>
      </div>
    </div>
  );
}
