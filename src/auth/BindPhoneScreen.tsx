import { useRef, useState } from 'react';
import { Unit } from '../device/Unit';
import type { ReplyEnvelope } from '../net/ApiClient';
import { loginPhone, sendSmsCode } from '../net/goodsService';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { PhoneCodeForm } from './PhoneCodeForm';
import {
  bindingPlatform,
  rejectionText,
  replyOrShownFailure,
  requestFailureText,
  shownByClient,
  storeSignIn,
} from './signIn';
import { useCodeCountdown } from '../ui/useCodeCountdown';
import { useScreenExit } from '../shell/useScreenExit';

/**
 * Ties a WeChat or QQ identity that has no phone yet to a phone number, signing in with it.
 * Route parameters: `type` ("weixin" or "qq") and `openid`, the service's identity of the user.
 */
export function BindPhoneScreen({ location, go }: ScreenProps) {
  const { type, openid } = location.params;
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const dispatch = useAppDispatch();
  const countdown = useCodeCountdown();
  const exit = useScreenExit();
  // The countdown waits for the reply; a second press meanwhile would start a second one.
  const [asking, setAsking] = useState(false);
  const askingNow = useRef(false);

  const getCode = async () => {
    if (countdown.countdown || askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    let reply: ReplyEnvelope | undefined;
    try {
      reply = await sendSmsCode(username);
    } catch (failure) {
      if (exit.canAct()) showAlert(requestFailureText(failure));
      return;
    } finally {
      askingNow.current = false;
      setAsking(false);
    }
    if (!exit.canAct()) return;
    // A refused code was shown by the client; the button stays as it was.
    if (!reply || !shownByClient(reply)) countdown.start();
    if (reply?.ret === 0) showToast('验证码已发送');
  };

  const clickLogin = async () => {
    const reply = await replyOrShownFailure(exit, () =>
      loginPhone({
        phone: username,
        sms_verify_code: code,
        clientid: Unit.getClientId(),
        platform: bindingPlatform(type),
        openid,
      }),
    );
    if (!reply || !exit.canAct()) return;
    // Back past this screen and the login screen, to the screen that asked for the sign-in.
    if (dispatch(storeSignIn(reply, true))) {
      showToast('登录成功');
      exit.leave(() => go(-2));
    } else if (!shownByClient(reply)) showAlert(rejectionText(reply));
  };

  return (
    <PhoneCodeForm
      title="绑定手机号"
      username={username}
      code={code}
      onUsername={setUsername}
      onCode={setCode}
      codeButton={{
        caption: countdown.countdown ? `${countdown.time} s` : '获取验证码',
        locked: countdown.countdown || asking,
      }}
      onGetCode={() => void getCode()}
      onBack={() => go(-1)}
      submitCaption="绑定手机号"
      onSubmit={() => void clickLogin()}
    />
  );
}
