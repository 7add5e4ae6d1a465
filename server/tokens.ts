import { createHash } from 'node:crypto';
import type { Ctx } from './context';
import { newSecret } from './ids';
import { inTransaction } from './db';

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  idToken: string;
}

/**
 * Issues a fresh token set. Only the SHA-256 of each token is kept, so a copy
 * of the database does not let anyone act as a user.
 */
export function issueTokens(ctx: Ctx, userId: string): IssuedTokens {
  const now = ctx.now();
  const tokens: IssuedTokens = { accessToken: newSecret(), refreshToken: newSecret(), idToken: newSecret() };
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (token_hash, user_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  inTransaction(ctx.db, () => {
    ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    insert.run(sha256Hex(tokens.accessToken), userId, 'access', now + ctx.limits.accessTokenTtlMs, now);
    insert.run(sha256Hex(tokens.refreshToken), userId, 'refresh', now + ctx.limits.refreshTokenTtlMs, now);
    insert.run(sha256Hex(tokens.idToken), userId, 'id', now + ctx.limits.accessTokenTtlMs, now);
  });
  return tokens;
}

/** The user id behind a live access token, or null for an unknown, expired or non-access token. */
export function userIdForAccessToken(ctx: Ctx, token: string): string | null {
  if (!token) return null;
  const row = ctx.db
    .prepare("SELECT user_id, expires_at FROM tokens WHERE token_hash = ? AND kind = 'access'")
    .get(sha256Hex(token)) as { user_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) return null;
  return row.user_id;
}

/**
 * Ends a session: the access token and the refresh token are no longer accepted. Each is revoked
 * only as what it is (an access token sent as the refresh token revokes nothing), and a token
 * that is unknown, expired or already revoked is passed over: signing out twice is no error.
 */
export function revokeTokens(ctx: Ctx, sent: { accessToken?: string | null; refreshToken?: string | null }): void {
  const revoke = ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ? AND kind = ?');
  inTransaction(ctx.db, () => {
    if (sent.accessToken) revoke.run(sha256Hex(sent.accessToken), 'access');
    if (sent.refreshToken) revoke.run(sha256Hex(sent.refreshToken), 'refresh');
  });
}
