import { useState } from 'react';
import { qqIdentity, weixinIdentity } from '../device/identities';
import { NOT_READY_TEXT, offersSocialSignIn, readyRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import { loginPhone, loginQq, loginWeixin, sendSmsCode } from '../net/goodsService';
import { appHistory, LOGIN_ROUTE, loginInvitation, stepsBack } from '../shell/navigation';
import { matchRoute } from '../shell/routeTable';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { QqMark, WeixinMark } from './authArtwork';
import { PhoneCodeForm } from './PhoneCodeForm';
import {
  QQ_RESULT_INCOMPLETE,
  RET_NEEDS_BINDING,
  SIGN_IN_FAILED,
  WEIXIN_RESULT_INCOMPLETE,
  authFailureText,
  bindingIdentityOf,
  bindingLocation,
  rejectionText,
  replyOrShownFailure,
  requestFailureText,
  shownByClient,
  storeSignIn,
  type IdentityService,
} from './signIn';
import { useCodeCountdown } from '../ui/useCodeCountdown';
import { useScreenExit } from '../shell/useScreenExit';

/**
 * Sign-in by phone and SMS code, or through the phone's WeChat or QQ service. Opened from the web
 * copy's invitation, the phone sign-in carries the inviter's code and ends on the web copy's home.
 */
export function LoginScreen({ push, replace, go }: ScreenProps) {
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const dispatch = useAppDispatch();
  const countdown = useCodeCountdown();
  const exit = useScreenExit();

  // "isLoginView" tells whether the login screen is shown. It follows the location, not only
  // this screen's end: the next screen may still be loading when the location has left.
  useScreenLifecycle(() => {
    const mark = (shown: boolean) => window.sessionStorage.setItem('isLoginView', shown ? 'yes' : 'no');
    mark(true);
    const stopFollowing = appHistory.listen(({ location: next }) =>
      mark(matchRoute(next.pathname)?.row.path === LOGIN_ROUTE),
    );
    return () => {
      stopFollowing();
      mark(false);
    };
  });

  // The countdown starts at the press; only a refused request gives the button back early.
  const getCode = async () => {
    if (countdown.countdown) return;
    const run = countdown.start();
    try {
      const reply = await sendSmsCode(username);
      if (reply && shownByClient(reply)) countdown.cancel(run);
      else if (reply?.ret === 0 && exit.canAct()) showToast('验证码已发送');
    } catch (failure) {
      countdown.cancel(run);
      if (exit.canAct()) showAlert(requestFailureText(failure));
    }
  };

  const clickLogin = async () => {
    const invitation = loginInvitation();
    const reply = await replyOrShownFailure(exit, () =>
      loginPhone({
        phone: username,
        sms_verify_code: code,
        clientid: Unit.getClientId(),
        ...(invitation && { invite_code: invitation }),
      }),
    );
    if (!reply || !exit.canAct()) return;
    if (!dispatch(storeSignIn(reply, true))) {
      if (!shownByClient(reply)) showAlert(rejectionText(reply));
    } else if (invitation) {
      // A friend who came by an invitation goes on to the home, not back to the invitation.
      showToast('欢迎加入', 'success');
      exit.leave(() => replace('/'));
    } else {
      showToast('登录成功');
      exit.leave(() => go(-1));
    }
  };

  const authLogin = async (service: IdentityService) => {
    if (!readyRuntime()) {
      showAlert(NOT_READY_TEXT);
      return;
    }
    let result: unknown;
    try {
      result = await Unit.authLogin(service);
    } catch (reason) {
      if (exit.canAct()) showAlert(authFailureText(reason));
      return;
    }
    if (!exit.canAct()) return;
    const identity = service === 'qq' ? qqIdentity(result) : weixinIdentity(result);
    if (!identity) {
      showAlert(authFailureText(service === 'qq' ? QQ_RESULT_INCOMPLETE : WEIXIN_RESULT_INCOMPLETE));
      return;
    }

    const request = { info: identity.info, clientid: Unit.getClientId() };
    const reply = await replyOrShownFailure(exit, () =>
      service === 'qq' ? loginQq(request) : loginWeixin(request),
    );
    if (!reply || !exit.canAct()) return;
    if (dispatch(storeSignIn(reply, false))) {
      showToast('登录成功');
      exit.leave(() => go(-1));
    } else if (reply.ret === RET_NEEDS_BINDING) {
      const openid = bindingIdentityOf(reply, identity);
      // The binding screen cannot bind without an identity; say so instead of opening it.
      if (openid) exit.leave(() => push(bindingLocation(service, openid)));
      else showAlert(SIGN_IN_FAILED);
    } else if (!shownByClient(reply)) {
      showAlert(rejectionText(reply));
    }
  };

  return (
    <PhoneCodeForm
      title="登录"
      username={username}
      code={code}
      onUsername={setUsername}
      onCode={setCode}
      codeButton={{
        caption: countdown.countdown ? `${countdown.time} s` : '获取验证码',
        locked: countdown.countdown,
      }}
      onGetCode={() => void getCode()}
      onBack={() => go(-stepsBack())}
      submitCaption="登录"
      onSubmit={() => void clickLogin()}
      footer={
        // WeChat and QQ sign in through the phone: the web copy offers neither, nor a phone without them.
        offersSocialSignIn() && (
          <footer className="auth-footer">
            <div className="auth-footer__caption">
              <span>第三方账号登录</span>
            </div>
            <div className="auth-footer__entries">
              <button type="button" className="auth-footer__entry" onClick={() => void authLogin('weixin')}>
                <WeixinMark />
                <span>微信登录</span>
              </button>
              <button type="button" className="auth-footer__entry" onClick={() => void authLogin('qq')}>
                <QqMark />
                <span>QQ登录</span>
              </button>
            </div>
          </footer>
        )
      }
    />
  );
}
