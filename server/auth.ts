/*
 * Turns a request's bearer token into the signed-in caller and refuses those who may not go on.
 * Each check reads the user's status and roles from the database afresh, so a change to either
 * counts from the next request. The operator and reviewer checks run the sign-in check first, so a
 * missing or dead token is reported before a missing role.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { forbidden, unauthorized } from './errors';
import { userIdForAccessToken } from './tokens';

export const OPERATOR_ROLES = ['dispatcher', 'agency-admin', 'government-officer', 'super-admin'] as const;
/**
 * Both roles are operator roles too, so a reviewer also passes the operator check.
 */
export const REVIEWER_ROLES = ['government-officer', 'super-admin'] as const;

export interface Caller {
  id: string;
  roles: Set<string>;
  fullName: string | null;
}

export const isOperator = (c: Caller) => OPERATOR_ROLES.some((r) => c.roles.has(r));
export const isReviewer = (c: Caller) => REVIEWER_ROLES.some((r) => c.roles.has(r));

/**
 * A user with no role rows gets an empty list and so passes neither role check.
 */
export function rolesOf(ctx: Ctx, userId: string): string[] {
  const rows = ctx.db.prepare('SELECT role FROM user_roles WHERE user_id = ? ORDER BY rowid').all(userId) as {
    role: string;
  }[];
  return rows.map((r) => r.role);
}

/**
 * The scheme matches in any case and blanks may trail: "bearer abc " yields "abc", while "Bearer a
 * b" does not match, since a token holds no blanks.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The bearer token the request carries, or null when it carries none in that form. */
export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return typeof header === 'string' ? (BEARER.exec(header)?.[1] ?? null) : null;
}

/** The signed-in caller, from the bearer token; 401 when there is no live token. */
export function requireUser(ctx: Ctx, req: FastifyRequest): Caller {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') throw unauthorized('Sign-in required');
  const token = bearerOf(req);
  if (!token) throw unauthorized('The authorization header must carry a bearer token');
  const userId = userIdForAccessToken(ctx, token);
  if (!userId) throw unauthorized('Your session has expired or is not valid. Sign in again.');
  const user = ctx.db.prepare('SELECT id, status, full_name FROM users WHERE id = ?').get(userId) as
    { id: string; status: string; full_name: string | null } | undefined;
  if (!user) throw unauthorized('Your session has expired or is not valid. Sign in again.');
  // A live token is not enough: any status other than 'active' is refused here, before roles are
  // loaded.
  if (user.status !== 'active') throw forbidden('This account is not active');
  return { id: user.id, roles: new Set(rolesOf(ctx, user.id)), fullName: user.full_name };
}

export function requireOperator(ctx: Ctx, req: FastifyRequest): Caller {
  const caller = requireUser(ctx, req);
  if (!isOperator(caller)) throw forbidden('Only operators may do this');
  return caller;
}

export function requireReviewer(ctx: Ctx, req: FastifyRequest): Caller {
  const caller = requireUser(ctx, req);
  if (!isReviewer(caller))
    throw forbidden('Only government officers and platform administrators may review applications');
  return caller;
}
