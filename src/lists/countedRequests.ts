import type { PagedList, PageTicket } from './pagedList';
import type { RequestCounter } from './requestsUnderWay';

/** How a request ended: what it handed on, or its failure. */
export type Sent<T> = { reply: T; failure?: undefined } | { reply?: undefined; failure: unknown };

/** Sends a request counted as under way, and settles with its reply or its failure, never a throw. */
export async function sendCounted<T>(counter: RequestCounter, request: () => Promise<T>): Promise<Sent<T>> {
  try {
    return { reply: await counter.track(request()) };
  } catch (failure) {
    return { failure };
  }
}

/**
 * A page request of a list: counted, marked in flight, watched for a failure on its way, and told
 * whether the list was reset since.
 */
export function sendCountedPage<T>(
  counter: RequestCounter,
  pages: PagedList,
  request: () => Promise<T>,
): Promise<Sent<T> & { ticket: PageTicket }> {
  return pages.request(async (ticket) => ({
    ...(await sendCounted(counter, () => ticket.watch(request()))),
    ticket,
  }));
}

/**
 * Sends a request counted as under way; its failure ends the operation with undefined, as the
 * client has logged and, where it must, alerted it already.
 */
export async function settled<T>(counter: RequestCounter, request: Promise<T>): Promise<T | undefined> {
  try {
    return await counter.track(request);
  } catch {
    return undefined;
  }
}
