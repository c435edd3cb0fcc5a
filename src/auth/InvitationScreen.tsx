import { useRef, useState } from 'react';
import { inviteCodeOf } from '../../common/inviteCode';
import { getInvitation, type InviterReply } from '../net/accountService';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { isWebCopy } from '../shell/webHome';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import './InvitationScreen.css';

const OFFERS = [
  '淘宝天猫好物先领券，下单直接减',
  '每笔订单都有返利佣金，可提现到支付宝',
  '每日签到领积分，积分抽好礼',
];

/**
 * The web copy's invitation page, opened from an invitation QR code: who invites (their nickname
 * and avatar, nothing else), what the service offers, and "注册领取", the way to sign up. An
 * unknown code is told by the client's alert of the server's refusal; the page still offers the
 * sign-up, without naming anyone.
 */
export function InvitationScreen({ location }: ScreenProps) {
  const [inviter, setInviter] = useState<InviterReply | undefined>();
  const [asking, setAsking] = useState(true);
  const asked = useRef(0);

  const lookUp = (code: string) => {
    const ask = (asked.current += 1);
    setInviter(undefined);
    setAsking(true);
    getInvitation(code).then(
      (reply) => {
        if (ask !== asked.current) return;
        setInviter(reply?.ret === 0 ? reply.data : undefined);
        setAsking(false);
      },
      () => {
        if (ask === asked.current) setAsking(false);
      },
    );
  };

  useScreenLifecycle(
    () => {
      lookUp(location.params.code ?? '');
      return () => {
        asked.current += 1;
      };
    },
    { location, refresh: (next) => lookUp(next.params.code ?? '') },
  );

  // Only the web copy's sign-in carries the code: the app's own sign-in sends what it always sent.
  const join = () => {
    const code = inviteCodeOf(location.params.code);
    goToLogin('action', isWebCopy() && code ? { invitation: code } : {});
  };

  const nickname = typeof inviter?.nickname === 'string' ? inviter.nickname : '';
  return (
    <div className="invitation-screen">
      <TitleBar variant="share" title="好友邀请" />
      <LoadingToast visible={asking} />
      <main className="invitation-screen__content">
        <section className="invitation-card">
          {inviter && <InviterAvatar address={inviter.avatar} nickname={nickname} />}
          <h2 className="invitation-card__title">{nickname ? `${nickname} 邀请你加入` : '好友邀请你加入'}</h2>
          <p className="invitation-card__tagline">一起领券购物，花得更少，还能拿返利</p>
        </section>
        <section className="invitation-offers" aria-labelledby="invitation-offers-title">
          <h2 id="invitation-offers-title" className="invitation-offers__title">
            注册即可享受
          </h2>
          <ul className="invitation-offers__list">
            {OFFERS.map((offer) => (
              <li key={offer}>{offer}</li>
            ))}
          </ul>
        </section>
        <button type="button" className="app-button invitation-screen__join" onClick={join}>
          注册领取
        </button>
      </main>
    </div>
  );
}

function InviterAvatar({ address, nickname }: { address: unknown; nickname: string }) {
  const [broken, setBroken] = useState(false);
  if (typeof address === 'string' && address !== '' && !broken) {
    return (
      <img
        className="invitation-card__avatar"
        src={address}
        alt="邀请人头像"
        onError={() => setBroken(true)}
      />
    );
  }
  return (
    <span className="invitation-card__avatar invitation-card__avatar--initial" aria-hidden="true">
      {nickname.slice(0, 1)}
    </span>
  );
}
