/**
 * @jest-environment node
 */
import { devServerOrigins, networkWarning, planStart } from '../start';

describe('planStart', () => {
  // The arguments expected while the host stays on loopback; once it is opened to the network,
  // --localhost is left out.
  const local = ['start', '--localhost'];
  it.each([
    ['nothing set', {}, { port: '4000', apiUrl: 'http://localhost:4000', host: '127.0.0.1', expoArgs: local }],
    [
      'another port',
      { PORT: '4100' },
      { port: '4100', apiUrl: 'http://localhost:4100', host: '127.0.0.1', expoArgs: local },
    ],
    [
      'a local API_URL with a trailing slash',
      { API_URL: 'http://127.0.0.1:4000/' },
      { port: '4000', apiUrl: 'http://127.0.0.1:4000', host: '127.0.0.1', expoArgs: local },
    ],
    [
      'a LAN address for a phone',
      { API_URL: 'http://192.168.1.20:4000' },
      { port: '4000', apiUrl: 'http://192.168.1.20:4000', host: '0.0.0.0', expoArgs: ['start'] },
    ],
    [
      'an explicit HOST, which wins',
      { API_URL: 'http://192.168.1.20:4000', HOST: '192.168.1.20' },
      { port: '4000', apiUrl: 'http://192.168.1.20:4000', host: '192.168.1.20', expoArgs: ['start'] },
    ],
    [
      'a HOST that opens a local set-up to the network',
      { HOST: '0.0.0.0' },
      { port: '4000', apiUrl: 'http://localhost:4000', host: '0.0.0.0', expoArgs: ['start'] },
    ],
    [
      'empty values, as unset',
      { PORT: '', API_URL: '' },
      { port: '4000', apiUrl: 'http://localhost:4000', host: '127.0.0.1', expoArgs: local },
    ],
  ])('with %s', (_label, env, plan) => {
    // The whole plan is compared, so a new field in it has to be added to the rows above.
    expect(planStart(env)).toEqual(plan);
  });

  it.each([
    [
      'passes its own options on after ours',
      {},
      ['--web', '--port', '8123'],
      ['start', '--localhost', '--web', '--port', '8123'],
    ],
    [
      'keeps the dev server on this machine for an IPv6 loopback API_URL',
      { API_URL: 'http://[::1]:4000' },
      ['--web'],
      ['start', '--localhost', '--web'],
    ],
    ['leaves the choice to a --host given on the command line', {}, ['--host', 'lan'], ['start', '--host', 'lan']],
    ['leaves the choice to --host=tunnel', {}, ['--host=tunnel'], ['start', '--host=tunnel']],
    ['leaves the choice to --lan', {}, ['--lan'], ['start', '--lan']],
    ['adds no second --localhost', {}, ['--localhost'], ['start', '--localhost']],
    [
      'opens nothing for a LAN address whatever else is passed',
      { API_URL: 'http://10.0.0.5:4000' },
      ['--web'],
      ['start', '--web'],
    ],
  ])('%s', (_label, env, args, expoArgs) => {
    // Arguments from the command line keep their order behind the planned ones. A host choice
    // among them, in whichever form, suppresses the added --localhost, so expo is not given two
    // answers.
    expect(planStart(env, args).expoArgs).toEqual(expoArgs);
  });

  it.each([
    ['a port that is not a number', { PORT: 'abc' }, /PORT must be a port number/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a port number/],
    ['an API_URL that is no address', { API_URL: '192.168.1.20:4000x' }, /API_URL must be a full address/],
  ])('refuses %s', (_label, env, message) => {
    // Bad values are refused at planning time; 70000 is a number but lies above 65535, the highest
    // port.
    expect(() => planStart(env)).toThrow(message);
  });
});

// These take the finished plan instead of the environment, so the origins and the warning follow
// the same host decision as the start itself.
describe('what the backend is told about the dev server', () => {
  it.each([
    ['a local set-up', {}, [], ['http://localhost:8081', 'http://127.0.0.1:8081']],
    ['another dev-server port', {}, ['--port', '8082'], ['http://localhost:8082', 'http://127.0.0.1:8082']],
    ['a port given as -p', {}, ['-p', '8090'], ['http://localhost:8090', 'http://127.0.0.1:8090']],
    ['a port given as --port=', {}, ['--port=8091'], ['http://localhost:8091', 'http://127.0.0.1:8091']],
    [
      'a LAN address for a phone',
      { API_URL: 'http://192.168.1.20:4000' },
      [],
      ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://192.168.1.20:8081'],
    ],
  ])('lets in the pages of %s', (_label, env, args, origins) => {
    expect(devServerOrigins(planStart(env, args), args)).toEqual(origins);
  });

  it.each([
    ['a local set-up', {}, false],
    ['an IPv6 loopback', { API_URL: 'http://[::1]:4000' }, false],
    ['a LAN address for a phone', { API_URL: 'http://192.168.1.20:4000' }, true],
    ['a HOST that opens a local set-up', { HOST: '0.0.0.0' }, true],
  ])('warns that anyone on the network can sign in, for %s: %s', (_label, env, warns) => {
    const warning = networkWarning(planStart(env));
    expect(warning !== null).toBe(warns);
    if (warns) expect(warning).toMatch(/anyone on this network can sign in/);
  });
});
