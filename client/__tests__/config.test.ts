// BASE_URL is fixed when the client is loaded, so each case loads it afresh.
function loadBaseUrl(setting: unknown): string {
  // Set from inside the callback, because isolateModules does not hand back what its callback
  // returns.
  let base = '';
  jest.isolateModules(() => {
    // doMock stays where it is written, unlike mock, so it can use the setting of this case. It
    // must come before the require that reads it.
    jest.doMock('../../platform/appConfig', () => ({ readApiUrlSetting: () => setting }));
    base = (require('../index') as typeof import('../index')).BASE_URL;
  });
  return base;
}

describe('BASE_URL', () => {
  it.each([
    ['a configured origin', 'http://192.168.1.20:4000', 'http://192.168.1.20:4000'],
    ['a value with a trailing slash, kept', 'https://staging.example/', 'https://staging.example/'],
    ['an empty setting, kept empty', '', ''],
    ['a missing setting', undefined, 'https://api.nalvokirse.go.ke'],
    ['a null setting', null, 'https://api.nalvokirse.go.ke'],
  ])('resolves %s', (_label, setting, expected) => {
    expect(loadBaseUrl(setting)).toBe(expected);
  });

  it('is read once, when the client is loaded', () => {
    // Counts the reads: both requires share one isolated registry, so the second gets the module
    // already loaded.
    const read = jest.fn(() => 'https://once.example');
    jest.isolateModules(() => {
      jest.doMock('../../platform/appConfig', () => ({ readApiUrlSetting: read }));
      const first = require('../index') as typeof import('../index');
      const again = require('../index') as typeof import('../index');
      expect([first.BASE_URL, again.BASE_URL]).toEqual(['https://once.example', 'https://once.example']);
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('falls back to the same origin as the build configuration', () => {
    const saved = process.env.API_URL;
    // Removed so that the build configuration shows its own default rather than an address from
    // the developer's shell.
    delete process.env.API_URL;
    try {
      let buildDefault: unknown;
      jest.isolateModules(() => {
        buildDefault = (require('../../app.config') as typeof import('../../app.config')).default.extra?.apiUrl;
      });
      expect(loadBaseUrl(undefined)).toBe(buildDefault);
    } finally {
      // Restored only if it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (saved !== undefined) process.env.API_URL = saved;
    }
  });
});
