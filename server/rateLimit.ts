import { LRUCache } from 'lru-cache';
import { Refusal } from './envelope';
import type { Services } from './services';

/** The latest accepted events of one key: at most `limit` times, the oldest at `oldest` once full. */
interface Window {
  times: number[];
  oldest: number;
}

/**
 * Counts events per key in a sliding window: a key may have `limit` events in any `windowMs`.
 * Each take costs the same whatever the number of keys (a ring of the key's latest events, in a
 * least-recently-used table), and memory is bounded: past `maxKeys` keys or `maxEvents` kept
 * events, the keys used longest ago are forgotten first. Kept in memory: the limits guard against
 * floods from one user or client address, and a restart forgetting them is harmless.
 */
export class RateLimiter {
  private readonly windows: LRUCache<string, Window>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    { maxKeys = 200_000, maxEvents = 2_000_000 }: { maxKeys?: number; maxEvents?: number } = {},
  ) {
    this.windows = new LRUCache({
      max: maxKeys,
      maxSize: maxEvents,
      sizeCalculation: (window) => Math.max(1, window.times.length),
    });
  }

  /** Records an event; answers false (and records nothing) when the key is over its limit. */
  take(key: string): boolean {
    const now = this.now();
    const window = this.windows.get(key);
    if (!window || window.times.length < this.limit) {
      const grown = window ?? { times: [], oldest: 0 };
      grown.times.push(now);
      // Set again, so that the table counts the event.
      this.windows.set(key, grown);
      return true;
    }
    if (window.times[window.oldest] > now - this.windowMs) return false;
    window.times[window.oldest] = now;
    window.oldest = (window.oldest + 1) % this.limit;
    return true;
  }

  /** The keys kept and the events kept for them, which the bounds hold. */
  get kept(): { keys: number; events: number } {
    return { keys: this.windows.size, events: this.windows.calculatedSize };
  }
}

export type WriteKind = 'comment' | 'topic' | 'like' | 'follow' | 'upload' | 'withdrawal' | 'address';

const TOO_OFTEN: Record<WriteKind, string> = {
  comment: '评论太频繁，请稍后再试',
  topic: '发帖太频繁，请稍后再试',
  like: '点赞太频繁，请稍后再试',
  follow: '关注操作太频繁，请稍后再试',
  upload: '上传图片太频繁，请稍后再试',
  withdrawal: '提现申请太频繁，请稍后再试',
  address: '地址修改太频繁，请稍后再试',
};

/**
 * Counts one try of a signed-in user: against the user's own limit first, then against the
 * looser limit of their client address, which only a try within the user's limit reaches.
 */
export function takeSignedInTry(services: Services, perUser: RateLimiter, userId: number, ip: string): void {
  if (!perUser.take(String(userId)) || !services.limits.signedInTriesPerAddress.take(ip))
    throw new Refusal('尝试次数过多，请稍后再试');
}

/** Counts one write of a signed-in user against its limit; over the limit the write is refused. */
export function takeWrite(services: Services, kind: WriteKind, userId: number): void {
  if (!services.limits.writes[kind].take(String(userId))) throw new Refusal(TOO_OFTEN[kind], 429);
}
