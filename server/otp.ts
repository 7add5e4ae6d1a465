import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeDelivery, Ctx, OtpChannel } from './context';
import { rateLimited, unauthorized } from './errors';
import { inTransaction } from './db';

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
 * Wrong codes that `client` tried for the contact since its tries last ran out, within the
 * memory: a new code gives no new tries, and neither does pacing the guesses out.
 */
function triesOf(ctx: Ctx, channel: OtpChannel, contact: string, client: string, now: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM otp_failures
       WHERE channel = ? AND contact = ? AND client = ? AND spent = 0 AND failed_at > ?`,
    )
    .get(channel, contact, client, now - ctx.limits.otpStrikeMemoryMs) as { n: number };
  return row.n;
}

interface LockRow {
  strikes: number;
  last_strike_at: number;
  locked_until: number;
}

function lockOf(ctx: Ctx, channel: OtpChannel, contact: string, client: string): LockRow | undefined {
  return ctx.db
    .prepare(
      'SELECT strikes, last_strike_at, locked_until FROM otp_locks WHERE channel = ? AND contact = ? AND client = ?',
    )
    .get(channel, contact, client) as LockRow | undefined;
}

/** Wrong codes the contact took from every address within the memory. */
function contactFailures(ctx: Ctx, channel: OtpChannel, contact: string, now: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE channel = ? AND contact = ? AND failed_at > ?')
    .get(channel, contact, now - ctx.limits.otpStrikeMemoryMs) as { n: number };
  return row.n;
}

const contactOverwhelmed = () =>
  rateLimited('Too many wrong codes for this contact today. Try again later, or call for help now.');

/** Refuses an address that may not take or try a code for the contact now; passes otherwise. */
function refuseLockedOut(ctx: Ctx, channel: OtpChannel, contact: string, client: string, now: number): void {
  const { limits } = ctx;
  if (contactFailures(ctx, channel, contact, now) >= limits.otpContactFailures) throw contactOverwhelmed();
  const lock = lockOf(ctx, channel, contact, client);
  if (lock && lock.locked_until > now) {
    throw rateLimited(
      `Too many wrong codes for this contact. Try again in ${minutesUntil(now, lock.locked_until)} minutes.`,
    );
  }
}

/**
 * Makes a new code for a contact, replacing the earlier one that the same address asked for.
 * The contact must already be in normalised form (the request schemas do that), so every way of
 * typing one number shares one budget. `client` is the sender's address: requests are counted per
 * contact and address, per address across all contacts, and per contact across all addresses
 * (each one texts the person), so a stranger cannot use up the owner's requests alone.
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

  inTransaction(db, () => {
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(since);
    const fromClient = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE client = ? AND requested_at > ?')
      .get(client, since) as { n: number };
    if (fromClient.n >= limits.otpClientRequests) {
      throw rateLimited('Too many code requests from this device. Wait a few minutes and try again.');
    }
    refuseLockedOut(ctx, channel, contact, client, now);
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(client = ?), 0) AS mine FROM otp_requests
         WHERE channel = ? AND contact = ? AND requested_at > ?`,
      )
      .get(client, channel, contact, since) as { n: number; mine: number };
    if (counts.mine >= limits.otpRequests || counts.n >= limits.otpContactRequests) {
      throw rateLimited('Too many code requests for this contact. Wait a few minutes and try again.');
    }
    db.prepare('INSERT INTO otp_requests (channel, contact, requested_at, client) VALUES (?, ?, ?, ?)').run(
      channel,
      contact,
      now,
      client,
    );
    db.prepare(
      `INSERT INTO otp_codes (channel, contact, client, code_hash, purpose, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (channel, contact, client) DO UPDATE SET
         code_hash = excluded.code_hash, purpose = excluded.purpose,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(
      channel,
      contact,
      client,
      codeHash(ctx, channel, contact, code).toString('hex'),
      purpose,
      now + limits.otpTtlMs,
      now,
    );
  });

  return { code, expiresInSeconds: Math.round(limits.otpTtlMs / 1000) };
}

/**
 * Counts an address's tries for a contact running out. From the second time within the memory,
 * that address takes and tries no code for the contact for a while, doubling each time: the
 * window alone would still let hundreds of guesses through in a day.
 */
function strike(ctx: Ctx, channel: OtpChannel, contact: string, client: string, now: number): void {
  const { db, limits } = ctx;
  const row = lockOf(ctx, channel, contact, client);
  const strikes = (row && row.last_strike_at > now - limits.otpStrikeMemoryMs ? row.strikes : 0) + 1;
  const lockMs = strikes < 2 ? 0 : Math.min(limits.otpLockMaxMs, limits.otpLockBaseMs * 2 ** (strikes - 2));
  db.prepare(
    `INSERT INTO otp_locks (channel, contact, client, strikes, last_strike_at, locked_until) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (channel, contact, client) DO UPDATE SET
       strikes = excluded.strikes, last_strike_at = excluded.last_strike_at, locked_until = excluded.locked_until`,
  ).run(channel, contact, client, strikes, now, now + lockMs);
}

/**
 * Checks a code against the contact's live codes and spends them all on success. Any live code
 * opens the sign-in, whichever address asked for it: the owner types the latest code the phone
 * received, and a stranger's request must not void it.
 *
 * A wrong code counts against the address that sent it, for the contact and across all contacts,
 * and against the contact from all addresses; the last try an address has for a contact spends
 * its code, and running out repeatedly locks that address (only) for the contact. Over a budget,
 * the address gets 429 whatever it sent; every code refused on its merits reads the same, so an
 * answer never tells whether a code was pending, wrong, expired or spent.
 */
export function verifyCode(ctx: Ctx, channel: OtpChannel, contact: string, code: string, client: string): void {
  const now = ctx.now();
  const { db, limits } = ctx;
  const accepted = inTransaction(db, (): boolean => {
    db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(now - limits.otpStrikeMemoryMs);
    const fromClient = db
      .prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE client = ? AND failed_at > ?')
      .get(client, now - limits.otpWindowMs) as { n: number };
    if (fromClient.n >= limits.otpClientFailures) {
      throw rateLimited('Too many wrong codes from this device. Wait a few minutes and try again.');
    }
    refuseLockedOut(ctx, channel, contact, client, now);

    db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
    const live = db
      .prepare('SELECT code_hash FROM otp_codes WHERE channel = ? AND contact = ?')
      .all(channel, contact) as { code_hash: string }[];
    const given = codeHash(ctx, channel, contact, code);
    // Every live code is compared, so the time taken does not tell which one matched.
    let match = false;
    for (const row of live) {
      const expected = Buffer.from(row.code_hash, 'hex');
      if (expected.length === given.length && timingSafeEqual(expected, given)) match = true;
    }
    if (match) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ?').run(channel, contact);
      db.prepare('DELETE FROM otp_locks WHERE channel = ? AND contact = ? AND client = ?').run(
        channel,
        contact,
        client,
      );
      db.prepare('DELETE FROM otp_failures WHERE channel = ? AND contact = ? AND client = ?').run(
        channel,
        contact,
        client,
      );
      return true;
    }
    db.prepare('INSERT INTO otp_failures (channel, contact, client, failed_at) VALUES (?, ?, ?, ?)').run(
      channel,
      contact,
      client,
      now,
    );
    if (triesOf(ctx, channel, contact, client, now) >= limits.otpMaxAttempts) {
      db.prepare('DELETE FROM otp_codes WHERE channel = ? AND contact = ? AND client = ?').run(
        channel,
        contact,
        client,
      );
      db.prepare('UPDATE otp_failures SET spent = 1 WHERE channel = ? AND contact = ? AND client = ?').run(
        channel,
        contact,
        client,
      );
      strike(ctx, channel, contact, client, now);
    }
    return false;
  });

  if (!accepted) throw unauthorized(CODE_REFUSED);
}
