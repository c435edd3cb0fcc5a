import { settings } from '../settings';
import { leavePageFor } from './leavePage';

/** The web copy's "打开App" and its other ways out: the service's web home page. */
export function openWebHome(): void {
  leavePageFor(settings.webHomePage);
}

/** The back control of a web copy page: one opened straight from a link leads to the web home page. */
export function backOrWebHome(go: (delta: number) => void): void {
  if (window.history.length > 1) go(-1);
  else openWebHome();
}
