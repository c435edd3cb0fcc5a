import { isSignedIn } from '../net/token';
import { goToLogin } from './navigation';

/**
 * A screen's first-show guard: true when a token is stored; otherwise opens the login screen, which
 * comes back here after a sign-in and past this screen on back.
 */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true;
  goToLogin('guard');
  return false;
}
