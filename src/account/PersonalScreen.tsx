/*
 * Shows the account's profile and lets the user change the avatar and bind WeChat or QQ; the other
 * rows lead to screens of their own. Data comes from the `my` slice, requested on entry if the
 * user is signed in. A new avatar is uploaded first, then written to the store, then sent to the
 * server with the whole user record. A binding goes from the phone's sign-in through an identity
 * record to the server, and its result is kept locally so that the row changes without another
 * profile request.
 */
import { List } from 'antd-mobile';
import { CameraOutline, UserOutline } from 'antd-mobile-icons';
import { useRef, useState, type ChangeEvent } from 'react';
import { qqIdentity, weixinIdentity } from '../device/identities';
import { hasPhoneRuntime } from '../device/runtime';
import { Unit } from '../device/Unit';
import type { ReplyEnvelope } from '../net/ApiClient';
import { bindQq, bindWeixin } from '../net/goodsService';
import { PictureUploadFailure, uploadPicture } from '../net/objectStorage';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { showToast } from '../ui/toast';
import { changeUserName, fetchUser, NETWORK_FAILED } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { debugLog } from '../shell/debugLog';
import './account.css';
import './PersonalScreen.css';

const UNBOUND = '未绑定';
const BOUND = '已绑定';
const BINDING_FAILED = '绑定失败，请稍后重试';

/**
 * These names are passed to Unit.authLogin as they are and also serve as the keys of boundNow.
 */
type Service = 'weixin' | 'qq';

/** How a binding's entry reads once bound: the account's name as the server gives it, else "已绑定". */
function boundName(reply: ReplyEnvelope, service: Service): string {
  const data = reply.data;
  // data is untyped, so it is checked before a field is read: { bind_wechat: '小雨' } gives 小雨 for
  // weixin, while {}, null or an empty name gives 已绑定.
  const name =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)[service === 'qq' ? 'bind_qq' : 'bind_wechat']
      : undefined;
  return typeof name === 'string' && name !== '' ? name : BOUND;
}

/** A refused or failed sign-in with the phone's service, as JSON text ("未授权登录！" in quotes). */
function signInFailureText(reason: unknown): string {
  // An Error is reduced to its message first, since JSON.stringify would turn the object itself
  // into {}. A null or undefined reason becomes the general failure text.
  const shown = reason instanceof Error ? reason.message : reason;
  return JSON.stringify(shown ?? BINDING_FAILED);
}

/** The picture the user picks in the phone's gallery; undefined when the pick was cancelled. */
async function pickFromGallery(): Promise<File | undefined> {
  try {
    const { files } = await Unit.pickImageFiles(1);
    // An empty pick and a thrown error both come out as undefined, so the caller simply does
    // nothing; only the debug log tells them apart.
    if (!files[0]) return undefined;
    return await Unit.getFileFromeEntry(await Unit.resolveLocalFileSystemURL(files[0]));
  } catch (reason) {
    debugLog.debug('gallery:', reason);
    return undefined;
  }
}

/** Avatar, nickname, phone, addresses and the Alipay, WeChat and QQ bindings of the account. */
export function PersonalScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const my = useAppSelector((state) => state.my);
  const [uploading, setUploading] = useState(false);
  // A binding of this visit shows at once; the next profile reply says the same.
  const [boundNow, setBoundNow] = useState<Partial<Record<Service, string>>>({});
  // A ref rather than state, because it must block a second tap immediately, before React has
  // rendered again.
  const binding = useRef(false);
  const chooser = useRef<HTMLInputElement>(null);

  useScreenLifecycle(() => {
    if (requireSignIn()) void dispatch(fetchUser());
  });

  // Does not throw on a failed upload: it reports it and returns before the store or the server
  // record is touched.
  const upload = async (file: File) => {
    setUploading(true);
    let url: string;
    try {
      url = await uploadPicture(file);
    } catch (failure) {
      setUploading(false);
      // Refused credentials have been alerted already; a failed upload is said here.
      if (!(failure instanceof PictureUploadFailure && failure.refused))
        showToast('头像上传失败，请重试', 'fail');
      return;
    }
    setUploading(false);
    // Reads the user from the store now rather than from the render, so changes that arrived
    // during the upload are not overwritten by older values.
    const user = { ...store.getState().my.user, avatar: url };
    // The new picture shows before the server has confirmed it; a reply other than ret 0, or none,
    // leads to the reload below.
    writeSlice(store, 'my', { user });
    const reply = await dispatch(changeUserName(user.id as number | string, user));
    // The server keeps the avatar it had: show that one again.
    if (reply?.ret !== 0) void dispatch(fetchUser());
  };

  const chooseAvatar = async () => {
    if (uploading) return;
    // Without the phone runtime the hidden file input takes over, and the upload then starts from
    // onChosen.
    if (!hasPhoneRuntime()) {
      chooser.current?.click();
      return;
    }
    const file = await pickFromGallery();
    if (file) await upload(file);
  };

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, as the browser would otherwise fire
    // no change event. The file has to be read first, because clearing also empties the list.
    event.target.value = '';
    if (file) void upload(file);
  };

  // Signs in on the phone, builds the identity and sends it to the server. Each stage has its own
  // failure text and returns early, so a later stage never runs on a missing result.
  const bind = async (service: Service) => {
    if (binding.current) return;
    binding.current = true;
    try {
      const clientid = Unit.getClientId();
      let result: unknown;
      try {
        result = await Unit.authLogin(service);
      } catch (reason) {
        showAlert(signInFailureText(reason));
        return;
      }
      // The identity record is signed: it stays out of the log.
      debugLog.debug('准备绑定', service);
      const identity = service === 'qq' ? qqIdentity(result) : weixinIdentity(result);
      if (!identity) {
        showAlert(BINDING_FAILED);
        return;
      }
      let reply: ReplyEnvelope | undefined;
      try {
        // Both requests take the same body, so only the function differs. It is awaited inside the
        // try so that a rejection becomes the network alert.
        reply = await (service === 'qq' ? bindQq : bindWeixin)({ info: identity.info, clientid });
      } catch (failure) {
        debugLog.debug('qq 绑定返回：', String(failure));
        showAlert(NETWORK_FAILED);
        return;
      }
      debugLog.debug('qq 绑定返回：', reply?.ret, reply?.msg);
      if (reply?.ret === 0) {
        const name = boundName(reply, service);
        // Updates from the held value, so binding one service keeps the name just stored for the
        // other.
        setBoundNow((held) => ({ ...held, [service]: name }));
        showAlert('绑定成功！');
      }
      // A negative ret has been alerted by the request layer already.
      else if (!(typeof reply?.ret === 'number' && reply.ret < 0)) showAlert(reply?.msg || BINDING_FAILED);
    } finally {
      // Runs on the early returns as well; without it one failed attempt would block further
      // binding for the rest of the visit.
      binding.current = false;
    }
  };

  const user = my.user;
  // The server's value comes first. An empty string counts as unbound and falls through to the
  // name from this visit, and a row with either one loses its arrow and click handler.
  const wechat = my.bind_wechat || boundNow.weixin;
  const qq = my.bind_qq || boundNow.qq;
  // Until the profile brings a phone number, 修改账号 has no handler and is disabled, because its
  // route needs the number. The number is encoded to stay one path segment: +86 138 would become
  // %2B86%20138.
  return (
    <div className="account-screen personal-screen">
      <TitleBar title="个人信息" />
      <LoadingToast visible={uploading} />
      <button type="button" className="personal-avatar" onClick={() => void chooseAvatar()}>
        {user.avatar ? (
          <img className="personal-avatar__picture" src={user.avatar} alt="头像" />
        ) : (
          <span className="personal-avatar__picture personal-avatar__picture--empty">
            <UserOutline />
          </span>
        )}
        <span className="personal-avatar__hint">
          <CameraOutline /> 点击头像进行修改
        </span>
      </button>
      <input ref={chooser} type="file" accept="image/*" hidden onChange={onChosen} />

      <List className="account-section">
        <List.Item extra={user.nickname} onClick={() => push('/changeName')}>
          修改昵称
        </List.Item>
        <List.Item
          onClick={
            user.phone === undefined
              ? undefined
              : () => push(`/changePhone/${encodeURIComponent(String(user.phone))}`)
          }
          disabled={user.phone === undefined}
        >
          修改账号
        </List.Item>
        <List.Item onClick={() => push('/addressList')}>收货地址</List.Item>
      </List>

      <List className="account-section account-section--gap">
        <List.Item extra={my.alipay_account || UNBOUND} onClick={() => push('/money')}>
          支付宝绑定
        </List.Item>
        <List.Item
          extra={wechat || UNBOUND}
          arrow={!wechat}
          onClick={wechat ? undefined : () => void bind('weixin')}
        >
          微信绑定
        </List.Item>
        <List.Item extra={qq || UNBOUND} arrow={!qq} onClick={qq ? undefined : () => void bind('qq')}>
          qq授权
        </List.Item>
      </List>
    </div>
  );
}
