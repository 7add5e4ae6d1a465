import type { FastifyInstance } from 'fastify';
import {
  emailOtpRequestSchema,
  emailOtpVerifySchema,
  logoutSchema,
  otpRequestSchema,
  otpVerifySchema,
  updateProfileSchema,
  userLocationSchema,
} from '../../domain/validation';
import { deleteAccount } from '../accounts';
import { bearerOf, requireUser } from '../auth';
import { isoAt, type Ctx, type OtpChannel } from '../context';
import { newId } from '../ids';
import { badRequest, conflict, notFound } from '../errors';
import { requestCode, verifyCode } from '../otp';
import { userRecord, type UserRow } from '../records';
import { issueTokens, revokeTokens } from '../tokens';
import { parseBody } from '../validate';
import { inTransaction } from '../db';

const COLUMN: Record<OtpChannel, 'phone' | 'email'> = { phone: 'phone', email: 'email' };

/** The user who owns a contact; the first verified sign-in of a new contact registers a citizen. */
function findOrRegister(ctx: Ctx, channel: OtpChannel, contact: string): string {
  const column = COLUMN[channel];
  return inTransaction(ctx.db, () => {
    const existing = ctx.db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(contact) as
      { id: string } | undefined;
    if (existing) return existing.id;
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO users (id, ${column}, preferred_language, status, created_at) VALUES (?, ?, 'en', 'active', ?)`,
      )
      .run(id, contact, isoAt(ctx.now()));
    ctx.db.prepare("INSERT INTO user_roles (user_id, role) VALUES (?, 'citizen')").run(id);
    return id;
  });
}

export function identityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const answerRequest = (channel: OtpChannel, contact: string, purpose: string, client: string) => {
    const { code, expiresInSeconds } = requestCode(ctx, channel, contact, purpose, client);
    if (ctx.devCodes) return { sent: true, expiresInSeconds, devCode: code };
    ctx.deliverCode(channel, contact, code);
    return { sent: true, expiresInSeconds };
  };

  const answerVerify = (channel: OtpChannel, contact: string, code: string, client: string) => {
    verifyCode(ctx, channel, contact, code, client);
    const userId = findOrRegister(ctx, channel, contact);
    return { tokens: issueTokens(ctx, userId) };
  };

  app.post('/auth/otp/request', async (req) => {
    const body = parseBody(otpRequestSchema, req.body);
    return answerRequest('phone', body.phone, body.purpose, req.ip);
  });

  app.post('/auth/otp/verify', async (req) => {
    const body = parseBody(otpVerifySchema, req.body);
    return answerVerify('phone', body.phone, body.code, req.ip);
  });

  app.post('/auth/email/otp/request', async (req) => {
    const body = parseBody(emailOtpRequestSchema, req.body);
    return answerRequest('email', body.email, body.purpose, req.ip);
  });

  app.post('/auth/email/otp/verify', async (req) => {
    const body = parseBody(emailOtpVerifySchema, req.body);
    return answerVerify('email', body.email, body.code, req.ip);
  });

  // Needs no live access token: a phone signing out after its token expired still ends the
  // refresh token it holds. The answer is the same whatever was sent, so it tells nothing.
  app.post('/auth/logout', async (req, reply) => {
    const { refreshToken } = parseBody(logoutSchema, req.body);
    revokeTokens(ctx, { accessToken: bearerOf(req), refreshToken });
    return reply.code(204).send();
  });

  app.get('/users/me', async (req) => {
    const caller = requireUser(ctx, req);
    const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(caller.id) as UserRow | undefined;
    if (!row) throw notFound('User not found');
    return { user: userRecord(ctx, row) };
  });

  // The person's own record: their name, e-mail, language and multi-factor choice. The contacts
  // and medical notes the schema also allows are kept by the platform's web settings, not here.
  app.patch('/users/me', async (req) => {
    const caller = requireUser(ctx, req);
    const body = parseBody(updateProfileSchema, req.body);
    if (body.emergencyContacts !== undefined) throw badRequest('emergencyContacts: Not kept by this service');
    if (body.medicalNotes !== undefined) throw badRequest('medicalNotes: Not kept by this service');
    if (body.email !== undefined) {
      const holder = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(body.email) as
        { id: string } | undefined;
      if (holder && holder.id !== caller.id) throw conflict('This e-mail address belongs to another account');
    }
    ctx.db
      .prepare(
        `UPDATE users SET full_name = COALESCE(?, full_name), email = COALESCE(?, email),
           preferred_language = COALESCE(?, preferred_language), mfa_enabled = COALESCE(?, mfa_enabled)
         WHERE id = ?`,
      )
      .run(
        body.fullName ?? null,
        body.email ?? null,
        body.preferredLanguage ?? null,
        body.mfaEnabled === undefined ? null : body.mfaEnabled ? 1 : 0,
        caller.id,
      );
    const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(caller.id) as unknown as UserRow;
    return { user: userRecord(ctx, row) };
  });

  // The person deletes their own account (see accounts.ts for what goes and what stays). The
  // token that asked is one of the sessions that go, so the answer carries nothing to read.
  app.delete(
    '/users/me',
    {
      // The app names JSON as the content type of every call, this bodiless one too; there is
      // nothing to parse, so an empty body is no malformed JSON here.
      onRequest: async (req) => {
        const length = req.headers['content-length'];
        if (req.headers['transfer-encoding'] === undefined && (length === undefined || length === '0')) {
          delete req.headers['content-type'];
        }
      },
    },
    async (req, reply) => {
      const caller = requireUser(ctx, req);
      deleteAccount(ctx, caller.id);
      return reply.code(204).send();
    },
  );

  app.put('/users/me/location', async (req) => {
    const caller = requireUser(ctx, req);
    const body = parseBody(userLocationSchema, req.body);
    const at = isoAt(ctx.now());
    ctx.db
      .prepare('UPDATE users SET last_lat = ?, last_lng = ?, last_accuracy_m = ?, last_located_at = ? WHERE id = ?')
      .run(body.lat, body.lng, body.accuracyM ?? null, at, caller.id);
    return { lat: body.lat, lng: body.lng, accuracyM: body.accuracyM ?? null, recordedAt: at };
  });
}
