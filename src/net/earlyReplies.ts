/**
 * The requests the page's head starts for the first screen, before any of the app's code has
 * arrived (the build writes them into the page): keyed by address, with the authorization header
 * they were sent with.
 */
export interface EarlyReplies {
  authorization: string;
  replies: Record<string, Promise<Response> | undefined>;
}

declare global {
  interface Window {
    __earlyReplies?: EarlyReplies;
  }
}

/**
 * The reply to a request the page's head already sent for `url` with the same authorization,
 * taken once; undefined when there is none, so that the caller sends its own.
 */
export function takeEarlyReply(url: string, authorization: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__earlyReplies;
  if (!early || early.authorization !== authorization) return undefined;
  const reply = early.replies[url];
  delete early.replies[url];
  return reply;
}

/**
 * Ends the taking once the first screen's loads have been sent: an early reply that no load took
 * then is never handed to a later request, which must see the server as it is by then.
 */
export function dropEarlyReplies(): void {
  if (typeof window !== 'undefined') delete window.__earlyReplies;
}
