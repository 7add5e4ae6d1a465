// Starts the development backend: `npm run server`.
//
//   PORT                       port to listen on (4000)
//   HOST                       address to bind (127.0.0.1: this machine only); 0.0.0.0 lets a
//                              phone on the LAN reach it
//   ALLOWED_ORIGINS            further web origins whose pages may call the API, comma-separated
//                              (the Expo dev server's and `expo serve`'s on port 8081 always may)
//   DATABASE_PATH              SQLite file (.data/nalvokirse.sqlite); created, migrated and seeded when new
//   EVIDENCE_DIR               where uploaded files are kept (.data/evidence)
//   NK_DEV_CODES=1             put one-time codes into the request answers instead of a delivery log line
//   NK_DEV_CODES_ON_NETWORK=1  allow dev codes with a HOST other machines can reach
//   OTP_REQUEST_LIMIT          code requests per contact and client address in ten minutes (5)
//   OTP_CONTACT_LIMIT          code requests per contact in ten minutes, all addresses together
//                              (20, or four times OTP_REQUEST_LIMIT when that is higher)
//   OTP_CLIENT_LIMIT           code requests per client address in ten minutes, all contacts together (10)
//   REPORT_BURST_LIMIT         new reports one person may send in ten minutes (10)
//   OTP_PEPPER                 secret for the stored code hashes (random per start)
import { buildServer } from './app';
import { isLoopbackHost } from './webGuards';
import { listenFailureText, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({
    databasePath: settings.databasePath,
    evidenceDir: settings.evidenceDir,
    devCodes: settings.devCodes,
    pepper: settings.pepper,
    limits: settings.limits,
    allowedOrigins: settings.allowedOrigins,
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

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const hint = listenFailureText(error, settings.port);
    if (hint === null) throw error;
    await app.close();
    console.error(hint);
    process.exit(1);
  }
  const { databasePath, evidenceDir, devCodes } = settings;
  app.log.info(`database ${databasePath}; evidence under ${evidenceDir}; dev codes ${devCodes ? 'on' : 'off'}`);
  if (devCodes && !isLoopbackHost(settings.host)) {
    app.log.warn(`dev codes are on while listening on ${settings.host}: anyone on the network can sign in as anyone`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
