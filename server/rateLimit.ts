import { Refusal } from './envelope';
import type { Services } from './services';

/**
 * Counts events per key in a sliding window. Kept in memory: the limits guard against floods from
 * one user or client address, and a restart forgetting them is harmless.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  /** The size at which keys without recent events are dropped; it grows with the live keys. */
  private pruneAt = 10_000;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records an event; answers false (and records nothing) when the key is over its limit. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > this.pruneAt) this.prune(now);
    return true;
  }

  // Amortised: with more live keys than the threshold, a scan on every event would cost each
  // request the whole map.
  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= now - this.windowMs)) this.hits.delete(key);
    }
    this.pruneAt = Math.max(10_000, 2 * this.hits.size);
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
