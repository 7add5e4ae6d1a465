import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeDelivery, Ctx, OtpChannel } from './context';
import { rateLimited, unauthorized } from './errors';

function codeHash(ctx: Ctx, channel: OtpChannel, contact: string, code: string): Buffer {
  // The contact is part of the MAC input so that equal codes of two people never share a hash.
  return createHmac('sha256', ctx.pepper).update(`${channel}\n${contact}\n${code}`).digest();
}

/** "+254700000001" → "+2547******01"; "amina@example.com" → "a****@example.com". */
export function maskContact(channel: OtpChannel, contact: string): string {
  if (channel === 'email') {
    const at = contact.indexOf('@');
    if (at <= 0) return '***';
    return `${contact[0]}****${contact.slice(at)}`;
  }
  if (contact.length <= 6) return '***';
  return `${contact.slice(0, 5)}${'*'.repeat(contact.length - 7)}${contact.slice(-2)}`;
}

/** The delivery used when codes are not shown in answers: it records only that a code went out. */
export function loggingDelivery(log: (line: string) => void): CodeDelivery {
  return (channel, contact) => log(`one-time code sent by ${channel} to ${maskContact(channel, contact)}`);
}

export interface CodeRequest {
  code: string;
  expiresInSeconds: number;
}

/**
 * Makes a new code for a contact, replacing any earlier one. The contact must
 * already be in normalised form (the request schemas do that), so every way of
 * typing one number shares one code and one request budget.
 */
export function requestCode(ctx: Ctx, channel: OtpChannel, contact: string, purpose: string): CodeRequest {
  const now = ctx.now();
  const { db, limits } = ctx;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');

  db.transaction(() => {
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(now - limits.otpWindowMs);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE channel = ? AND contact = ? AND requested_at > ?')
      .get(channel, contact, now - limits.otpWindowMs) as { n: number };
    if (n >= limits.otpRequests) {
      throw rateLimited('Too many code requests for this contact. Wait a few minutes and try again.');
    }
    db.prepare('INSERT INTO otp_requests (channel, contact, requested_at) VALUES (?, ?, ?)').run(channel, contact, now);
    db.prepare(
      `INSERT INTO otp_codes (channel, contact, code_hash, purpose, attempts, expires_at, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (channel, contact) DO UPDATE SET
         code_hash = excluded.code_hash, purpose = excluded.purpose, attempts = 0,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(channel, contact, codeHash(ctx, channel, contact, code).toString('hex'), purpose, now + limits.otpTtlMs, now);
  })();

  return { code, expiresInSeconds: Math.round(limits.otpTtlMs / 1000) };
}

/**
 * Checks a code and spends it on success. A wrong code counts against the
 * code's tries; the last allowed wrong try spends the code, so guessing
 * needs a new request (and those are limited per contact).
 */
export function verifyCode(ctx: Ctx, channel: OtpChannel, contact: string, code: string): void {
  const now = ctx.now();
  const { db, limits } = ctx;
  const outcome = db.transaction((): 'ok' | 'missing' | 'wrong' | 'spent' => {
    const row = db
      .prepare('SELECT code_hash, attempts, expires_at FROM otp_codes WHERE channel = ? AND contact = ?')
      .get(channel, contact) as { code_hash: string; attempts: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= limits.otpMaxAttempts) {
      if (row) db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      return 'missing';
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = codeHash(ctx, channel, contact, code);
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      return 'ok';
    }
    const attempts = row.attempts + 1;
    if (attempts >= limits.otpMaxAttempts) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      return 'spent';
    }
    db.prepare('UPDATE otp_codes SET attempts = ? WHERE channel = ? AND contact = ?').run(attempts, channel, contact);
    return 'wrong';
  })();

  if (outcome === 'missing') throw unauthorized('This code has expired or was never requested. Request a new code.');
  if (outcome === 'spent') throw unauthorized('Too many wrong codes. Request a new code.');
  if (outcome === 'wrong') throw unauthorized('The code is incorrect. Check it and try again.');
}
