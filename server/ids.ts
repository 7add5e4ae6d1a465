import { randomBytes } from 'node:crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A cuid-shaped identifier: "c" and 24 lower-case base-36 characters from the
 * system's random source. The request schemas demand the cuid form for user
 * and organization identifiers, so every record gets one of these.
 */
export function newId(): string {
  const bytes = randomBytes(24);
  let out = 'c';
  for (const b of bytes) out += ALPHABET[b % 36];
  return out;
}

/** 32 random bytes as base64url: the shape of every token the service hands out. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}
