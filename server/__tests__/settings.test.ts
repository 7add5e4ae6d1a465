import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { listenFailureText, readSettings } from '../settings';
import { isLoopbackHost } from '../webGuards';

const ROOT = path.join(__dirname, '..', '..');

describe('the backend settings', () => {
  it.each([
    ['nothing set', {}, { host: '127.0.0.1', devCodes: false }],
    ['dev codes on this machine', { NK_DEV_CODES: '1' }, { host: '127.0.0.1', devCodes: true }],
    ['dev codes on the IPv6 loopback', { NK_DEV_CODES: '1', HOST: '::1' }, { host: '::1', devCodes: true }],
    ['every interface without dev codes', { HOST: '0.0.0.0' }, { host: '0.0.0.0', devCodes: false }],
    [
      'dev codes on the network, explicitly allowed',
      { HOST: '0.0.0.0', NK_DEV_CODES: '1', NK_DEV_CODES_ON_NETWORK: '1' },
      { host: '0.0.0.0', devCodes: true },
    ],
  ])('listens and hands out codes as told with %s', (_label, env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['dev codes on every interface', { HOST: '0.0.0.0', NK_DEV_CODES: '1' }, /anyone who can reach this machine/],
    ['dev codes on a LAN address', { HOST: '192.168.1.20', NK_DEV_CODES: '1' }, /NK_DEV_CODES_ON_NETWORK=1/],
    [
      'a half-hearted permission',
      { HOST: '0.0.0.0', NK_DEV_CODES: '1', NK_DEV_CODES_ON_NETWORK: 'yes' },
      /NK_DEV_CODES_ON_NETWORK=1/,
    ],
    ['a code limit that is no number', { OTP_REQUEST_LIMIT: 'many' }, /OTP_REQUEST_LIMIT must be a positive/],
    ['a client limit of zero', { OTP_CLIENT_LIMIT: '0' }, /OTP_CLIENT_LIMIT must be a positive/],
    ['a report limit that is no whole number', { REPORT_BURST_LIMIT: '2.5' }, /REPORT_BURST_LIMIT must be a positive/],
    ['an origin with a path', { ALLOWED_ORIGINS: 'http://192.168.1.20:8081/app' }, /ALLOWED_ORIGINS/],
    ['an origin without a scheme', { ALLOWED_ORIGINS: '192.168.1.20:8081' }, /ALLOWED_ORIGINS/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a port number/],
  ])('refuses to start with %s', (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('reads the limits and the further origins', () => {
    const settings = readSettings({
      OTP_REQUEST_LIMIT: '1000',
      OTP_CLIENT_LIMIT: '50',
      ALLOWED_ORIGINS: ' http://192.168.1.20:8081, https://app.example.org/ ,',
    });
    // All addresses together may ask a contact's codes a few times as often as one may.
    expect(settings.limits).toEqual({ otpRequests: 1000, otpContactRequests: 4000, otpClientRequests: 50 });
    expect(readSettings({ OTP_REQUEST_LIMIT: '2' }).limits.otpContactRequests).toBe(20);
    expect(readSettings({ REPORT_BURST_LIMIT: '500' }).limits).toEqual({ reportBurst: 500 });
    expect(readSettings({ OTP_REQUEST_LIMIT: '2', OTP_CONTACT_LIMIT: '3' }).limits.otpContactRequests).toBe(3);
    expect(settings.allowedOrigins).toEqual(['http://192.168.1.20:8081', 'https://app.example.org']);
    expect(readSettings({}).limits).toEqual({});
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.org', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('a port the backend cannot take', () => {
  it.each([
    ['taken by another program', 'EADDRINUSE', /Port 4000 is already in use.*set PORT.*PORT=4001 npm start/],
    ['below 1024 for this user', 'EACCES', /Port 4000 may not be used.*set PORT/],
  ])('says which setting moves it when %s', (_label, code, text) => {
    expect(listenFailureText(Object.assign(new Error('listen'), { code }), 4000)).toMatch(text);
  });

  it('leaves any other failure as it is', () => {
    expect(listenFailureText(new Error('disk full'), 4000)).toBeNull();
  });

  it('ends `npm run server` with that sentence, not a stack, when the port is taken', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    const dir = mkdtempSync(path.join(os.tmpdir(), 'nk-port-'));
    try {
      const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 60_000,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATABASE_PATH: path.join(dir, 'db.sqlite'),
          EVIDENCE_DIR: path.join(dir, 'evidence'),
        },
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe(listenFailureText({ code: 'EADDRINUSE' }, port));
    } finally {
      taken.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
