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

/** The one answer to a code that does not open the sign-in, whatever the reason. */
export const CODE_REFUSED = 'The code is incorrect or has expired. Check it, or request a new code.';

const minutesUntil = (now: number, at: number) => Math.max(1, Math.ceil((at - now) / 60_000));

/**
 * Makes a new code for a contact, replacing any earlier one. The contact must
 * already be in normalised form (the request schemas do that), so every way of
 * typing one number shares one code and one request budget. `client` is the
 * sender's address: one sender has a budget of its own across all contacts.
 */
export function requestCode(
  ctx: Ctx,
  channel: OtpChannel,
  contact: string,
  purpose: string,
  client: string,
): CodeRequest {
  const now = ctx.now();
  const { db, limits } = ctx;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const since = now - limits.otpWindowMs;

  db.transaction(() => {
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(since);
    const fromClient = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE client = ? AND requested_at > ?')
      .get(client, since) as { n: number };
    if (fromClient.n >= limits.otpClientRequests) {
      throw rateLimited('Too many code requests from this device. Wait a few minutes and try again.');
    }
    const lock = db
      .prepare('SELECT locked_until FROM otp_locks WHERE channel = ? AND contact = ?')
      .get(channel, contact) as { locked_until: number } | undefined;
    if (lock && lock.locked_until > now) {
      throw rateLimited(
        `Too many wrong codes for this contact. Try again in ${minutesUntil(now, lock.locked_until)} minutes.`,
      );
    }
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE channel = ? AND contact = ? AND requested_at > ?')
      .get(channel, contact, since) as { n: number };
    if (n >= limits.otpRequests) {
      throw rateLimited('Too many code requests for this contact. Wait a few minutes and try again.');
    }
    db.prepare('INSERT INTO otp_requests (channel, contact, requested_at, client) VALUES (?, ?, ?, ?)').run(
      channel,
      contact,
      now,
      client,
    );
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
 * Counts a code spent by wrong guesses against its contact. From the second such code within
 * the memory, the contact takes no new code for a while, doubling each time: the per-contact
 * request budget alone would still let thousands of guesses through in a day.
 */
function strike(ctx: Ctx, channel: OtpChannel, contact: string, now: number): void {
  const { db, limits } = ctx;
  const row = db
    .prepare('SELECT strikes, last_strike_at FROM otp_locks WHERE channel = ? AND contact = ?')
    .get(channel, contact) as { strikes: number; last_strike_at: number } | undefined;
  const strikes = (row && row.last_strike_at > now - limits.otpStrikeMemoryMs ? row.strikes : 0) + 1;
  const lockMs = strikes < 2 ? 0 : Math.min(limits.otpLockMaxMs, limits.otpLockBaseMs * 2 ** (strikes - 2));
  db.prepare(
    `INSERT INTO otp_locks (channel, contact, strikes, last_strike_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (channel, contact) DO UPDATE SET
       strikes = excluded.strikes, last_strike_at = excluded.last_strike_at, locked_until = excluded.locked_until`,
  ).run(channel, contact, strikes, now, now + lockMs);
}

/**
 * Checks a code and spends it on success. A wrong code counts against the
 * code's tries; the last allowed wrong try spends the code, so guessing
 * needs a new request (and those are limited per contact, and locked after
 * repeated spent codes). Every refusal reads the same, so an answer never
 * tells whether a code was pending for the contact.
 */
export function verifyCode(ctx: Ctx, channel: OtpChannel, contact: string, code: string): void {
  const now = ctx.now();
  const { db, limits } = ctx;
  const accepted = db.transaction((): boolean => {
    const row = db
      .prepare('SELECT code_hash, attempts, expires_at FROM otp_codes WHERE channel = ? AND contact = ?')
      .get(channel, contact) as { code_hash: string; attempts: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= limits.otpMaxAttempts) {
      if (row) db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      return false;
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = codeHash(ctx, channel, contact, code);
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      db.prepare('DELETE FROM otp_locks WHERE channel = ? AND contact = ?').run(channel, contact);
      return true;
    }
    const attempts = row.attempts + 1;
    if (attempts >= limits.otpMaxAttempts) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      strike(ctx, channel, contact, now);
      return false;
    }
    db.prepare('UPDATE otp_codes SET attempts = ? WHERE channel = ? AND contact = ?').run(attempts, channel, contact);
    return false;
  })();

  if (!accepted) throw unauthorized(CODE_REFUSED);
}
