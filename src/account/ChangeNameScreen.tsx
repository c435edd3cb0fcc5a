/*
 * Lets the user replace their nickname by sending the stored user record back with that one field
 * changed. The record lives in the store's `my` slice; a visit that finds no id there asks for it
 * first, provided sign-in passes. On save, the changed record goes into the slice before the
 * server answers, so the store shows the new name early. A reply with `ret` 0 ends in a toast, and
 * any other reply, or none, asks for the record again.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import { firstCharacters } from '../ui/characters';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { showToast } from '../ui/toast';
import { changeUserName, fetchUser, myRequests } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useLater } from './useLater';
import { useOnePress } from '../ui/useOnePress';
import './account.css';

/**
 * Shared by the cut made on each change of the input and by the note under the form, so the two
 * cannot disagree.
 */
export const NICKNAME_MAX = 12;

/** Changes the nickname; the whole user record goes to the server with the new name. */
export function ChangeNameScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector((state) => state.my.user);
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const [nickname, setNickname] = useState('');
  const press = useOnePress();
  const later = useLater();

  useScreenLifecycle(() => {
    // Opened on its own, the screen still needs the whole record it sends back.
    if (requireSignIn() && store.getState().my.user.id === undefined) void dispatch(fetchUser());
  });

  const submit = () => {
    const typed = nickname.trim();
    // The disabled button covers this case for a tap, but Enter and the form's submit event arrive
    // here without passing the button.
    if (user.id === undefined) return;
    if (typed === '') {
      showAlert('请输入昵称');
      return;
    }
    press.run(async () => {
      // Read at the moment of the press rather than taken from the last render's `user`, so the
      // other fields go back as the store holds them now. Typing " 小橙 " sends "小橙".
      const changed = { ...store.getState().my.user, nickname: typed };
      writeSlice(store, 'my', { user: changed });
      const reply = await dispatch(changeUserName(changed.id as number | string, changed));
      if (reply?.ret === 0) later(100, () => showToast('修改成功', 'success'));
      // A refused name must not stay on show as if it were the account's.
      else void dispatch(fetchUser());
    });
  };

  return (
    <div className="account-screen">
      <TitleBar title="修改昵称" />
      <LoadingToast visible={loading} />
      <form
        className="account-form"
        onSubmit={(event) => {
          // Left to itself the browser would submit the form and load a new page.
          event.preventDefault();
          submit();
        }}
      >
        <div className="account-field">
          <span className="account-field__label">原昵称:</span>
          <span className="account-cell-value">{user.nickname ?? ''}</span>
        </div>
        <label className="account-field">
          <span className="account-field__label">昵称：</span>
          <Input
            placeholder="请输入昵称"
            value={nickname}
            onChange={(value) => setNickname(firstCharacters(value, NICKNAME_MAX))}
            onEnterPress={submit}
            clearable
          />
        </label>
      </form>
      <p className="account-note">昵称最多{NICKNAME_MAX}个字</p>
      <div className="account-submit">
        <Button
          block
          color="primary"
          shape="rounded"
          size="large"
          loading={press.busy}
          disabled={user.id === undefined}
          onClick={submit}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
