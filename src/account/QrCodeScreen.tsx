/*
 * Shows a signed-in user's invitation card and, on a phone, saves it as a picture. A single Load
 * value decides which block is on screen: loadUser fetches profile and invitation side by side and
 * reaches the shown state only with both. From there the invitation code gives the address and the
 * address gives the QR bitmap. That one bitmap feeds both the SVG on screen and the canvas in
 * drawCard, so the saved picture carries the same code.
 */
import { Toast } from 'antd-mobile';
import { generate, type Bitmap2D } from 'lean-qr';
import { toSvgDataURL } from 'lean-qr/extras/svg';
import { useMemo, useRef, useState } from 'react';
import { hasPhoneRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import { getMyInvitation, getProfile, type UserRecord } from '../net/accountService';
import { isSignedIn } from '../net/token';
import { settings } from '../settings';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useScreenExit } from '../shell/useScreenExit';
import { TitleBar } from '../ui/TitleBar';
import { InviteCodeRow } from './InviteCodeRow';
import { InvitedFriends } from './InvitedFriends';
import './QrCodeScreen.css';

/** The web copy's home page carrying the inviting user's invitation code. */
export function invitationAddress(webAddress: string, code: string): string {
  return `${webAddress.replace(/\/+$/, '')}/shop/#/?invite=${encodeURIComponent(code)}`;
}

/**
 * Anything but a string or number, null and undefined included, becomes empty text. The number 0
 * becomes "0" and so still counts as an id in loadUser.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

interface Invitation {
  code: string;
  count: number;
}

/**
 * The user and the invitation exist only in the shown state, so the type forces a check of the
 * state before either is read.
 */
type Load =
  | { state: 'visitor' }
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'shown'; user: UserRecord; invitation: Invitation };

/** The user's own invitation code and how many friends joined with it; undefined when not had. */
async function loadInvitation(): Promise<Invitation | undefined> {
  // A failed request becomes undefined here; a rejection would make the Promise.all in loadUser
  // reject, and the screen would stay at loading.
  const reply = await getMyInvitation().catch(() => undefined);
  const code = reply?.ret === 0 ? reply.data?.invite_code : undefined;
  const count = reply?.data?.invited_count;
  // A missing or empty code voids the whole invitation, whereas a missing count only falls back to
  // 0.
  return typeof code === 'string' && code !== ''
    ? { code, count: typeof count === 'number' ? count : 0 }
    : undefined;
}

/**
 * The user's invitation card: avatar, nickname and a QR code of the invitation address, which
 * carries the user's invitation code (never the user id); under it the code as text, and the
 * friends who joined with it.
 */
export function QrCodeScreen(_props: ScreenProps) {
  // Set on the first render, so a visitor sees the sign-in note at once without a flash of the
  // loading text.
  const [load, setLoad] = useState<Load>(() => (isSignedIn() ? { state: 'loading' } : { state: 'visitor' }));
  const [saving, setSaving] = useState(false);
  const exit = useScreenExit();
  const content = useRef<HTMLDivElement>(null);
  // Saving goes through the phone; in a browser the picture is saved with a long press.
  const canSave = hasPhoneRuntime();

  const loadUser = () => {
    setLoad({ state: 'loading' });
    void Promise.all([getProfile(), loadInvitation()]).then(([reply, invitation]) => {
      // The replies may come after the screen has been left; then the state is no longer touched.
      if (!exit.canAct()) return;
      const user = reply?.ret === 0 ? reply.data?.data : undefined;
      // A user without an id or a missing invitation counts as failed, which offers the button
      // that calls loadUser again.
      setLoad(
        user && textOf(user.id) !== '' && invitation
          ? { state: 'shown', user, invitation }
          : { state: 'failed' },
      );
    });
  };

  // A visitor is asked to sign in rather than sent there: back from the login screen would
  // return here and be sent on again.
  useScreenLifecycle(() => {
    if (isSignedIn()) loadUser();
  });

  const user = load.state === 'shown' ? load.user : undefined;
  const invitation = load.state === 'shown' ? load.invitation : undefined;
  const address = invitation ? invitationAddress(settings.webAddress, invitation.code) : '';
  // Tied to the address text, so other renders, such as those when saving begins and ends, reuse
  // the bitmap instead of generating it again.
  const code = useMemo(() => (address ? generate(address) : undefined), [address]);

  const save = async () => {
    if (!user || !code || saving) return;
    setSaving(true);
    try {
      // Drawing happens inside the try as well, so a missing canvas context ends in the same
      // message as a failed save.
      await Unit.saveImageToGallery(await drawCard(code, textOf(user.nickname), textOf(user.avatar)));
      Toast.show({ content: '图片已保存到相册' });
    } catch {
      Toast.show({ content: '保存失败，请长按二维码保存' });
    } finally {
      // Runs after success and failure alike, so the button is freed in both cases, unless the
      // screen has been left meanwhile.
      if (exit.canAct()) setSaving(false);
    }
  };

  return (
    <div className="qr-code-screen">
      <TitleBar title="我的邀请码" />
      <div className="qr-code-screen__content" ref={content}>
        {load.state === 'visitor' && (
          <div className="qr-code__note">
            <p>登录后即可生成您的专属邀请码</p>
            <button type="button" className="app-button" onClick={() => goToLogin()}>
              去登录
            </button>
          </div>
        )}
        {load.state === 'loading' && <p className="qr-code__note">正在加载…</p>}
        {load.state === 'failed' && (
          <div className="qr-code__note">
            <p>邀请码加载失败</p>
            <button type="button" className="app-button" onClick={loadUser}>
              重新加载
            </button>
          </div>
        )}
        {user && invitation && code && (
          <>
            <div className="qr-card">
              <div className="qr-card__head">
                <Avatar address={textOf(user.avatar)} nickname={textOf(user.nickname)} />
                <div>
                  <p className="qr-card__name">{textOf(user.nickname) || '我'}</p>
                  <p className="qr-card__tagline">邀请你一起领券省钱</p>
                </div>
              </div>
              <img
                className="qr-card__code"
                src={toSvgDataURL(code, { on: '#000', off: '#fff', pad: 2 })}
                alt="邀请二维码"
              />
              <p className="qr-card__hint">扫一扫二维码，注册即可加入</p>
            </div>
            <InviteCodeRow code={invitation.code} />
            {canSave ? (
              <button
                type="button"
                className="app-button qr-code__save"
                disabled={saving}
                onClick={() => void save()}
              >
                保存图片
              </button>
            ) : (
              <p className="qr-code__long-press">长按二维码保存图片</p>
            )}
            <InvitedFriends count={invitation.count} scroller={content} />
          </>
        )}
      </div>
    </div>
  );
}

function Avatar({ address, nickname }: { address: string; nickname: string }) {
  // Set when the picture fails to load; the avatar then falls back to the first character of the
  // nickname, or 我 without one.
  const [broken, setBroken] = useState(false);
  if (address && !broken) {
    return <img className="qr-card__avatar" src={address} alt="头像" onError={() => setBroken(true)} />;
  }
  return (
    <span className="qr-card__avatar qr-card__avatar--initial" aria-hidden="true">
      {nickname.slice(0, 1) || '我'}
    </span>
  );
}

const CARD_WIDTH = 600;
const CARD_HEIGHT = 820;

/** The avatar as a picture the canvas may read, or undefined when it cannot be had so. */
function loadAvatar(address: string): Promise<HTMLImageElement | undefined> {
  if (!address) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const image = new Image();
    // Without the server's consent the picture would taint the canvas, which could then not be saved.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    // Resolves instead of rejecting: a missing avatar must not stop the card from being saved, and
    // drawCard then draws the initial.
    image.onerror = () => resolve(undefined);
    // Assigned last, because this starts the loading; the handlers and crossOrigin have to be in
    // place by then.
    image.src = address;
  });
}

/** The invitation card as a PNG data address: the avatar, the nickname and the code. */
async function drawCard(code: Bitmap2D, nickname: string, avatarAddress: string): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const avatar = await loadAvatar(avatarAddress);
  // A canvas does not inherit the page's font, so the family is read from the body and put into
  // each font setting below.
  const font = getComputedStyle(document.body).fontFamily || 'sans-serif';

  context.fillStyle = '#ff4d4f';
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  context.fillStyle = '#fff';
  context.beginPath();
  // Leaves a red border of 30 pixels around a white panel of 540 by 760.
  context.roundRect(30, 30, CARD_WIDTH - 60, CARD_HEIGHT - 60, 24);
  context.fill();

  const avatarSize = 96;
  // The clip below holds until the matching restore; without that pair, everything drawn later
  // would be cut to the avatar's circle. The circle has its centre at 126, 118 and a radius of 48.
  context.save();
  context.beginPath();
  context.arc(78 + avatarSize / 2, 70 + avatarSize / 2, avatarSize / 2, 0, Math.PI * 2);
  context.clip();
  if (avatar) {
    context.drawImage(avatar, 78, 70, avatarSize, avatarSize);
  } else {
    context.fillStyle = '#ffd7d7';
    context.fillRect(78, 70, avatarSize, avatarSize);
    context.fillStyle = '#ff4d4f';
    context.font = `600 44px ${font}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(nickname.slice(0, 1) || '我', 78 + avatarSize / 2, 70 + avatarSize / 2);
  }
  context.restore();

  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillStyle = '#222';
  context.font = `600 34px ${font}`;
  // The last argument limits the width to 340 pixels, so a long nickname is squeezed and ends by x
  // 538, inside the panel.
  context.fillText(nickname || '我', 198, 112, CARD_WIDTH - 260);
  context.fillStyle = '#888';
  context.font = `26px ${font}`;
  context.fillText('邀请你一起领券省钱', 198, 152);

  // Whole pixels per module keep the code sharp for a scanner.
  const quiet = 2;
  // For a code of 29 modules the width with the quiet zone is 33, so the scale is 12, the side 396
  // and the left edge 102. Rounding down keeps the side within 400.
  const scale = Math.floor(400 / (code.size + quiet * 2));
  const side = scale * (code.size + quiet * 2);
  const left = Math.round((CARD_WIDTH - side) / 2);
  const top = 210;
  context.fillStyle = '#000';
  for (let y = 0; y < code.size; y += 1) {
    for (let x = 0; x < code.size; x += 1) {
      // Only dark modules are painted; the light ones and the quiet zone are the white panel
      // showing through.
      if (code.get(x, y))
        context.fillRect(left + (x + quiet) * scale, top + (y + quiet) * scale, scale, scale);
    }
  }

  context.fillStyle = '#888';
  context.font = `26px ${font}`;
  context.textAlign = 'center';
  // Placed relative to the code, since its side varies: a side of 396 puts this line at 210 + 396
  // + 60 = 666.
  context.fillText('扫一扫二维码，注册即可加入', CARD_WIDTH / 2, top + side + 60);
  return canvas.toDataURL('image/png');
}
