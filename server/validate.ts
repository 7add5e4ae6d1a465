import type { z } from 'zod';
import { cleanBody } from './cleanText';
import { badRequest } from './errors';

/**
 * Applies a request schema and answers 400 with the first problem, named by
 * its field path, so a client developer sees at once what to fix. Texts are
 * cleaned of hidden characters first, so that the schema's length rules count
 * what will be stored and shown.
 */
export function parseBody<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  // An absent body reaches us as undefined; give the schema an object so the
  // message names the missing field instead of the whole body.
  const result = schema.safeParse(value === undefined || value === null ? {} : cleanBody(value));
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = issue?.path?.map(String).join('.') ?? '';
  const message = issue?.message ?? 'Invalid request';
  throw badRequest(path ? `${path}: ${message}` : message);
}
