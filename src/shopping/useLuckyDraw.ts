import { failureRet, RET_LOGIN_REQUIRED } from '../net/ApiClient';
import { getLuckyDraw } from '../net/goodsService';
import { goToLogin } from '../shell/navigation';
import { useAppDispatch } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { onPrizeData } from './homepageActions';

/** Opens the lucky draw with its prizes; a visitor is sent to the login screen. */
export function useLuckyDraw(push: (to: string) => void): () => Promise<void> {
  const dispatch = useAppDispatch();
  return async () => {
    try {
      const reply = await getLuckyDraw();
      if (!reply) return;
      if (reply.ret === 0) {
        dispatch(onPrizeData(reply));
        push('/lottery');
        // A negative reply has been alerted by the client already; once is enough.
      } else if (!(typeof reply.ret === 'number' && reply.ret < 0)) {
        showAlert(reply.msg);
      }
    } catch (failure) {
      if (failureRet(failure) === RET_LOGIN_REQUIRED) goToLogin();
    }
  };
}
