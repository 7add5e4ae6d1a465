import { readSettings } from '../settings';
import { isLoopbackHost } from '../webGuards';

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
