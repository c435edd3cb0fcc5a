import { forgetCollectFlags } from '../net/collectFlags';
import { AccountTypes } from '../store/actionTypes';
import type { Thunk } from '../store/types';

/**
 * A sign-out, or a sign-in, which may be another account's: the slices drop what the previous
 * account's replies wrote and the device forgets its collect flags, so that no screen shows one
 * account's data to the next while that one's own replies are on their way.
 */
export function clearAccount(): Thunk<unknown, void> {
  return (dispatch) => {
    forgetCollectFlags();
    dispatch({ type: AccountTypes.CLEAR_ACCOUNT });
  };
}
