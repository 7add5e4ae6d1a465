import { MAX_EVIDENCE_BYTES } from '../domain/evidenceImage';
import type { Db } from './db';

export type OtpChannel = 'phone' | 'email';

/** Hands a fresh code to whatever carries it to the person (SMS, e-mail). */
export type CodeDelivery = (channel: OtpChannel, contact: string, code: string) => void;

export interface Limits {
  /** Code requests allowed for one contact from one client address within `otpWindowMs`. */
  otpRequests: number;
  /**
   * Code requests allowed for one contact from all addresses together within `otpWindowMs`:
   * each one texts the person, whoever asked.
   */
  otpContactRequests: number;
  /**
   * Code requests allowed from one client address within `otpWindowMs`, whatever the contacts:
   * one sender must not be able to have codes texted to any number of phones.
   */
  otpClientRequests: number;
  otpWindowMs: number;
  otpTtlMs: number;
  /**
   * Wrong codes one address may try for one contact, across all its codes (a new code gives no
   * new tries) within `otpStrikeMemoryMs`. The last one spends the address's code and counts
   * as a strike (see `otpLockBaseMs`); the tries then start again.
   */
  otpMaxAttempts: number;
  /** Wrong codes one address may try within `otpWindowMs`, all contacts together. */
  otpClientFailures: number;
  /**
   * Wrong codes one contact may take within `otpStrikeMemoryMs` from all addresses together:
   * the bound on guessing by many machines, far above what one address may spend in that time.
   */
  otpContactFailures: number;
  /**
   * An address whose tries for a contact keep running out is locked for that contact (it takes
   * and tries no code for it), from the second time on: first for `otpLockBaseMs`, twice as long for every further one, at most
   * `otpLockMaxMs`. The count is forgotten `otpStrikeMemoryMs` after the last time, and on a
   * sign-in from that address that succeeds. Other addresses, the owner's among them, are not
   * locked by it.
   */
  otpLockBaseMs: number;
  otpLockMaxMs: number;
  otpStrikeMemoryMs: number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  uploadBytes: number;
  /**
   * New reports one person may send within `reportBurstWindowMs`: far more than any emergency
   * needs, so that only a flood (a script, a stuck button) meets it. A resend of a report the
   * backend already has (same `clientRef`) is never counted.
   */
  reportBurst: number;
  reportBurstWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpRequests: 5,
  otpContactRequests: 20,
  otpClientRequests: 10,
  otpWindowMs: 10 * 60_000,
  otpTtlMs: 5 * 60_000,
  otpMaxAttempts: 5,
  otpClientFailures: 20,
  otpContactFailures: 200,
  otpLockBaseMs: 15 * 60_000,
  otpLockMaxMs: 24 * 60 * 60_000,
  otpStrikeMemoryMs: 24 * 60 * 60_000,
  accessTokenTtlMs: 12 * 60 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  uploadBytes: MAX_EVIDENCE_BYTES,
  reportBurst: 10,
  reportBurstWindowMs: 10 * 60_000,
};

/** What every route module needs: the database, the clock and the settings. */
export interface Ctx {
  db: Db;
  /** Milliseconds since the epoch; injectable so expiry can be tested. */
  now(): number;
  devCodes: boolean;
  evidenceDir: string;
  deliverCode: CodeDelivery;
  /** Server-side secret mixed into every stored code hash. */
  pepper: Buffer;
  limits: Limits;
}

export const isoAt = (ms: number) => new Date(ms).toISOString();
