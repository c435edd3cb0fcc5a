import path from 'node:path';
import { LRUCache } from 'lru-cache';
import type { Db } from './db/database';
import { RateLimiter, type WriteKind } from './rateLimit';
import { AccountRepository } from './repositories/account';
import { AuthRepository } from './repositories/auth';
import { CommunityRepository } from './repositories/community';
import { GoodsRepository } from './repositories/goods';
import { LotteryRepository } from './repositories/lottery';
import { NearbyRepository } from './repositories/nearby';
import { ObjectRepository } from './repositories/objects';
import { UserRepository } from './repositories/users';
import type { Settings } from './settings';
import { Calendar } from './time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** What the routes work with: settings, the clock, the repositories and the in-memory limits. */
export interface Services {
  settings: Settings;
  now: () => number;
  calendar: Calendar;
  db: Db;
  identitySecret: string;
  objectsDir: string;
  goods: GoodsRepository;
  users: UserRepository;
  auth: AuthRepository;
  account: AccountRepository;
  community: CommunityRepository;
  nearby: NearbyRepository;
  lottery: LotteryRepository;
  objects: ObjectRepository;
  limits: {
    smsPerPhone: RateLimiter;
    codeTriesPerPhone: RateLimiter;
    /** Code requests and sign-in tries of every phone behind one client address. */
    smsPerAddress: RateLimiter;
    codeTriesPerAddress: RateLimiter;
    /** Public look-ups of invitation codes behind one client address: codes are not to be guessed. */
    invitationLookupsPerAddress: RateLimiter;
    rechargePerUser: RateLimiter;
    phoneChangePerUser: RateLimiter;
    /** Recharge and phone-change tries of every user behind one client address. */
    signedInTriesPerAddress: RateLimiter;
    /** Writes per signed-in user, so that one account cannot flood the others' screens. */
    writes: Record<WriteKind, RateLimiter>;
    /**
     * Counted reads, per viewer (the user, or the client address of a visitor) and topic: the
     * refetches after a like or a comment belong to the same visit.
     */
    topicReads: RateLimiter;
  };
  /** The serialized replies of catalogue routes, by origin and address. */
  catalogueReplies: LRUCache<string, Buffer>;
  /** Development only: the latest code sent to each phone. */
  outbox: Map<string, { phone: string; code: string; sent_at: string }>;
}

export function createServices(
  db: Db,
  settings: Settings,
  now: () => number,
  identitySecret: string,
): Services {
  return {
    settings,
    now,
    calendar: new Calendar(settings.utcOffsetMinutes, now),
    db,
    identitySecret,
    objectsDir: path.join(settings.dataDir, 'objects'),
    goods: new GoodsRepository(db),
    users: new UserRepository(db),
    auth: new AuthRepository(db, identitySecret),
    account: new AccountRepository(db),
    community: new CommunityRepository(db),
    nearby: new NearbyRepository(db),
    lottery: new LotteryRepository(db),
    objects: new ObjectRepository(db),
    limits: {
      smsPerPhone: new RateLimiter(settings.smsSendsPerPhonePerHour, HOUR, now),
      codeTriesPerPhone: new RateLimiter(settings.codeTriesPerPhonePerHour, HOUR, now),
      smsPerAddress: new RateLimiter(settings.smsSendsPerAddressPerHour, HOUR, now),
      codeTriesPerAddress: new RateLimiter(settings.codeTriesPerAddressPerHour, HOUR, now),
      invitationLookupsPerAddress: new RateLimiter(settings.invitationLookupsPerAddressPerHour, HOUR, now),
      rechargePerUser: new RateLimiter(settings.rechargeTriesPerHour, HOUR, now),
      phoneChangePerUser: new RateLimiter(settings.phoneChangeTriesPerHour, HOUR, now),
      signedInTriesPerAddress: new RateLimiter(settings.signedInTriesPerAddressPerHour, HOUR, now),
      writes: {
        comment: new RateLimiter(settings.commentsPerMinute, MINUTE, now),
        topic: new RateLimiter(settings.topicsPerMinute, MINUTE, now),
        like: new RateLimiter(settings.likesPerMinute, MINUTE, now),
        follow: new RateLimiter(settings.followsPerMinute, MINUTE, now),
        upload: new RateLimiter(settings.uploadsPerMinute, MINUTE, now),
        withdrawal: new RateLimiter(settings.withdrawalsPerMinute, MINUTE, now),
        address: new RateLimiter(settings.addressWritesPerMinute, MINUTE, now),
      },
      topicReads: new RateLimiter(1, 30 * MINUTE, now),
    },
    // Bounded by count and by size: origins come from the Host header, addresses from the client.
    catalogueReplies: new LRUCache<string, Buffer>({
      max: 2_000,
      maxSize: 16 * 1024 * 1024,
      sizeCalculation: (body) => body.length,
    }),
    outbox: new Map(),
  };
}
