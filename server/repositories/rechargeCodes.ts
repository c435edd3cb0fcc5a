/*
 * Creates recharge card codes and stores them as a hash, the last four characters and a score.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { sha256 } from '../security';

/** A recharge card code: 20 characters from an alphabet without look-alike letters, in groups of four. */
export function newRechargeCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(20);
  // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
  // them.
  const chars = [...bytes].map((b) => alphabet[b % alphabet.length]);
  return chars.join('').replace(/(.{4})(?=.)/g, '$1-');
}

export const normaliseRechargeCode = (code: string): string => code.toUpperCase().replace(/[^A-Z0-9]/g, '');

export function insertRechargeCards(db: Db, scores: number[]): string[] {
  const insert = db.prepare('INSERT INTO recharge_cards (code_hash, code_tail, score) VALUES (?, ?, ?)');
  return scores.map((score) => {
    const code = newRechargeCode();
    const plain = normaliseRechargeCode(code);
    // The hash covers the code without dashes, so typed input must pass through
    // normaliseRechargeCode before it is compared.
    insert.run(sha256(plain), plain.slice(-4), score);
    return code;
  });
}
