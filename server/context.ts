import type { Db } from './db';

export type OtpChannel = 'phone' | 'email';

/** Hands a fresh code to whatever carries it to the person (SMS, e-mail). */
export type CodeDelivery = (channel: OtpChannel, contact: string, code: string) => void;

export interface Limits {
  /** Code requests allowed per contact within `otpWindowMs`. */
  otpRequests: number;
  otpWindowMs: number;
  otpTtlMs: number;
  otpMaxAttempts: number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  uploadBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpRequests: 5,
  otpWindowMs: 10 * 60_000,
  otpTtlMs: 5 * 60_000,
  otpMaxAttempts: 5,
  accessTokenTtlMs: 12 * 60 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60_000,
  uploadBytes: 10 * 1024 * 1024,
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
