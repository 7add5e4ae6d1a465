/**
 * @jest-environment node
 */
import { planStart } from '../start';

describe('planStart', () => {
  it.each([
    ['nothing set', {}, { port: '4000', apiUrl: 'http://localhost:4000', host: '127.0.0.1' }],
    ['another port', { PORT: '4100' }, { port: '4100', apiUrl: 'http://localhost:4100', host: '127.0.0.1' }],
    [
      'a local API_URL with a trailing slash',
      { API_URL: 'http://127.0.0.1:4000/' },
      { port: '4000', apiUrl: 'http://127.0.0.1:4000', host: '127.0.0.1' },
    ],
    [
      'a LAN address for a phone',
      { API_URL: 'http://192.168.1.20:4000' },
      { port: '4000', apiUrl: 'http://192.168.1.20:4000', host: '0.0.0.0' },
    ],
    [
      'an explicit HOST, which wins',
      { API_URL: 'http://192.168.1.20:4000', HOST: '192.168.1.20' },
      { port: '4000', apiUrl: 'http://192.168.1.20:4000', host: '192.168.1.20' },
    ],
    ['empty values, as unset', { PORT: '', API_URL: '' }, { port: '4000', apiUrl: 'http://localhost:4000', host: '127.0.0.1' }],
  ])('with %s', (_label, env, plan) => {
    expect(planStart(env)).toEqual(plan);
  });

  it.each([
    ['a port that is not a number', { PORT: 'abc' }, /PORT must be a port number/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a port number/],
    ['an API_URL that is no address', { API_URL: '192.168.1.20:4000x' }, /API_URL must be a full address/],
  ])('refuses %s', (_label, env, message) => {
    expect(() => planStart(env)).toThrow(message);
  });
});
