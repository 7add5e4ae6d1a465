// The development backend's settings, read from the environment (see main.ts for the list).
import { resolve } from 'node:path';
import { DEFAULT_LIMITS, type Limits } from './context';
import { isLoopbackHost, parseOrigins } from './webGuards';

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  evidenceDir: string;
  devCodes: boolean;
  allowedOrigins: string[];
  limits: Partial<Limits>;
  pepper?: string;
}

function positiveWhole(env: Readonly<Record<string, string | undefined>>, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!(Number.isInteger(n) && n > 0)) throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return n;
}

/** Reads the settings; throws with a sentence a person can act on when one is wrong or unsafe. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  // This machine only, unless told otherwise: the backend holds everyone's data and hands out
  // sign-ins to whoever asks in dev-code mode.
  const host = env.HOST || '127.0.0.1';
  const devCodes = env.NK_DEV_CODES === '1';
  if (devCodes && !isLoopbackHost(host) && env.NK_DEV_CODES_ON_NETWORK !== '1') {
    throw new Error(
      `NK_DEV_CODES=1 puts every sign-in code into its answer, so with HOST=${host} anyone who can reach ` +
        'this machine could sign in as anyone. Listen on 127.0.0.1, or set NK_DEV_CODES_ON_NETWORK=1 as ' +
        'well to allow it on a network you trust.',
    );
  }
  const limits: Partial<Limits> = {};
  const otpRequests = positiveWhole(env, 'OTP_REQUEST_LIMIT');
  if (otpRequests !== undefined) limits.otpRequests = otpRequests;
  // Each code request texts the person, whoever asked: all addresses together get a few times
  // what one may ask, so a stranger cannot use up the owner's requests alone.
  const otpContactRequests = positiveWhole(env, 'OTP_CONTACT_LIMIT');
  if (otpContactRequests !== undefined) limits.otpContactRequests = otpContactRequests;
  else if (otpRequests !== undefined)
    limits.otpContactRequests = Math.max(DEFAULT_LIMITS.otpContactRequests, 4 * otpRequests);
  const otpClientRequests = positiveWhole(env, 'OTP_CLIENT_LIMIT');
  if (otpClientRequests !== undefined) limits.otpClientRequests = otpClientRequests;
  const reportBurst = positiveWhole(env, 'REPORT_BURST_LIMIT');
  if (reportBurst !== undefined) limits.reportBurst = reportBurst;
  return {
    port,
    host,
    databasePath: resolve(env.DATABASE_PATH ?? '.data/nalvokirse.sqlite'),
    evidenceDir: resolve(env.EVIDENCE_DIR ?? '.data/evidence'),
    devCodes,
    allowedOrigins: parseOrigins(env.ALLOWED_ORIGINS),
    limits,
    pepper: env.OTP_PEPPER,
  };
}

/**
 * What to tell a developer whose backend could not take its port; null for any other failure.
 * Without it Node says only `listen EADDRINUSE`, which names neither the program nor the way out.
 */
export function listenFailureText(error: unknown, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use by another program: set PORT to a free port (PORT=${port + 1} npm start, or PORT=${port + 1} npm run server).`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be used by this user: set PORT to a port above 1023 (PORT=4000 npm start).`;
  }
  return null;
}
