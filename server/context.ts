import { MAX_EVIDENCE_BYTES } from '../domain/evidenceImage';
import type { Db } from './db';

export type OtpChannel = 'phone' | 'email';

/** Hands a fresh code to whatever carries it to the person (SMS, e-mail). */
export type CodeDelivery = (channel: OtpChannel, contact: string, code: string) => void;

export interface Limits {
  /** Code requests allowed per contact within `otpWindowMs`. */
  otpRequests: number;
  /**
   * Code requests allowed from one client address within `otpWindowMs`, whatever the contacts:
   * one sender must not be able to have codes texted to any number of phones.
   */
  otpClientRequests: number;
  otpWindowMs: number;
  otpTtlMs: number;
  otpMaxAttempts: number;
  /**
   * A contact whose codes keep being spent by wrong guesses is locked, from the second spent
   * code on: first for `otpLockBaseMs`, twice as long for every further one, at most
   * `otpLockMaxMs`. The count is forgotten `otpStrikeMemoryMs` after the last spent code, and
   * on a sign-in that succeeds.
   */
  otpLockBaseMs: number;
  otpLockMaxMs: number;
  otpStrikeMemoryMs: number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  uploadBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpRequests: 5,
  otpClientRequests: 10,
  otpWindowMs: 10 * 60_000,
  otpTtlMs: 5 * 60_000,
  otpMaxAttempts: 5,
  otpLockBaseMs: 15 * 60_000,
  otpLockMaxMs: 24 * 60 * 60_000,
  otpStrikeMemoryMs: 24 * 60 * 60_000,
  accessTokenTtlMs: 12 * 60 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  uploadBytes: MAX_EVIDENCE_BYTES,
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
