import type { Db } from '../db/database';
import { insertRechargeCards } from '../repositories/rechargeCodes';
import { seedAccount } from './account';
import { seedCommunity } from './community';
import { seedEarnings } from './earnings';
import { seedGoods, seedMoreGoods } from './goods';
import { generator } from './kit';
import { seedLottery } from './lottery';
import { seedShops } from './shops';
import { seedUsers } from './users';

export { DEMO_USERS } from './users';

/** The codes of the recharge cards created by `seedDatabase`, shown once in the development log. */
export interface SeedResult {
  rechargeCodes: string[];
}

/** Fills an empty database. Dates are relative to `now`, so coupons are valid and figures current. */
export function seedDatabase(db: Db, now: number): SeedResult {
  // One generator runs through the subjects, so their order fixes the seeded data.
  const rnd = generator(20240601);
  let result: SeedResult = { rechargeCodes: [] };
  db.transaction(() => {
    seedUsers(db, now);
    seedGoods(db, now, rnd);
    seedLottery(db, now);
    seedAccount(db, now);
    seedEarnings(db, now);
    seedCommunity(db, now, rnd);
    seedShops(db, now, rnd);
    // The long tail of the catalogue comes last, so that the subjects above keep their data
    // however long it grows.
    seedMoreGoods(db, now, rnd);
    result = { rechargeCodes: insertRechargeCards(db, [100, 200, 500]) };
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
  return result;
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM app_meta WHERE key = 'seeded_at'").get() !== undefined;
}
