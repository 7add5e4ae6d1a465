// Starts the development backend: `npm run server`.
//
//   PORT               port to listen on (4000)
//   HOST               address to bind (0.0.0.0, so a phone on the LAN can reach it)
//   DATABASE_PATH      SQLite file (.data/nalvokirse.sqlite); created, migrated and seeded when new
//   EVIDENCE_DIR       where uploaded files are kept (.data/evidence)
//   NK_DEV_CODES=1     put one-time codes into the request answers instead of a delivery log line
//   OTP_REQUEST_LIMIT  code requests per contact in ten minutes (5)
//   OTP_PEPPER         secret for the stored code hashes (random per start)
import { resolve } from 'node:path';
import { buildServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '0.0.0.0';
  const databasePath = resolve(process.env.DATABASE_PATH ?? '.data/nalvokirse.sqlite');
  const evidenceDir = resolve(process.env.EVIDENCE_DIR ?? '.data/evidence');
  const devCodes = process.env.NK_DEV_CODES === '1';
  const otpRequests = process.env.OTP_REQUEST_LIMIT ? Number(process.env.OTP_REQUEST_LIMIT) : undefined;

  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  if (otpRequests !== undefined && !(Number.isInteger(otpRequests) && otpRequests > 0)) {
    throw new Error('OTP_REQUEST_LIMIT must be a positive whole number');
  }

  const app = await buildServer({
    databasePath,
    evidenceDir,
    devCodes,
    pepper: process.env.OTP_PEPPER,
    limits: otpRequests ? { otpRequests } : undefined,
    logger: true,
  });

  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);

  await app.listen({ port, host });
  app.log.info(`database ${databasePath}; evidence under ${evidenceDir}; dev codes ${devCodes ? 'on' : 'off'}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
