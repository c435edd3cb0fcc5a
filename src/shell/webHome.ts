import { settings } from '../settings';
import { leavePageFor } from './leavePage';

/** The web copy's "打开App" and its other ways out: the service's web home page. */
export function openWebHome(): void {
  leavePageFor(settings.webHomePage);
}
