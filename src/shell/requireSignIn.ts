import { isSignedIn } from '../net/token';
import { goToLogin } from './navigation';

/** True when a token is stored; otherwise opens the login screen, which comes back here after. */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true;
  goToLogin();
  return false;
}
