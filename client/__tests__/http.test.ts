/*
 * Checks the HTTP layer beneath the api operations: how JSON requests, uploads and downloads are
 * addressed, which headers they carry, and how their outcomes become values or errors. Each test
 * prepares an answer or a transport failure on the fake fetch, makes the call, then looks at the
 * recorded request or the error. Failures fall into three kinds: an error status, an unreadable
 * body and no connection. The base address and the call language belong to the loaded module, so
 * tests that change them must reset the language or load a fresh copy.
 */
import {
  ApiError,
  download,
  failureKind,
  NoConnectionError,
  request,
  setCallLanguage,
  UnreadableAnswerError,
  upload,
} from '../http';
import { installFakeFetch } from '../testing';

import { readApiUrlSetting } from '../../platform/appConfig';

// A mock function rather than a plain one, so that the test of base URL joining can supply another
// address.
jest.mock('../../platform/appConfig', () => ({ readApiUrlSetting: jest.fn(() => 'https://backend.test') }));

let net: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  net = installFakeFetch();
});

/**
 * Gives back the error itself, so that a test can make several checks on one failed call.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the failure of the call.
  throw new Error('expected the call to fail');
}

describe('request', () => {
  it('sends to the base URL under /api/v1 with GET, JSON content type and the bearer token', async () => {
    net.answer(200, '{"user":{"fullName":"Amina"}}');
    await expect(request('/users/me', { token: 'tok-1' })).resolves.toEqual({ user: { fullName: 'Amina' } });
    expect(net.last()).toEqual({
      url: 'https://backend.test/api/v1/users/me',
      method: 'GET',
      headers: { 'content-type': 'application/json', 'accept-language': 'en-KE', authorization: 'Bearer tok-1' },
      body: undefined,
      hasBody: false,
    });
  });

  it('passes method and body text through unchanged', async () => {
    await request('/x', { method: 'PUT', body: '{"a":1}' });
    expect(net.last()).toMatchObject({ method: 'PUT', body: '{"a":1}' });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends no authorization when the token is %s', async (_label, token) => {
    await request('/reference/categories', { token });
    expect(net.last().headers).toEqual({ 'content-type': 'application/json', 'accept-language': 'en-KE' });
  });

  // Names must be matched without regard to case. A plain merge of objects would keep both
  // "content-type" and "Content-Type", and fetch would join the two values into one header.
  it('lets extra headers replace defaults of the same name, whatever their case', async () => {
    await request('/x', { token: 't', headers: { 'Content-Type': 'text/plain', 'x-trace': '7' } });
    expect(net.last().headers).toEqual({
      authorization: 'Bearer t',
      'accept-language': 'en-KE',
      'Content-Type': 'text/plain',
      'x-trace': '7',
    });
  });

  // The empty body decides, not the status: 200 gives null just as 204 does, where parsing the
  // empty text as JSON would throw.
  it.each([
    [200, ''],
    [204, ''],
  ])('completes with null for status %i with an empty body', async (status, body) => {
    net.answer(status, body);
    await expect(request('/x')).resolves.toBeNull();
  });

  it('completes with any JSON value of a success body', async () => {
    net.answer(200, '[1,2]');
    await expect(request('/x')).resolves.toEqual([1, 2]);
    net.answer(201, '"ok"');
    await expect(request('/x')).resolves.toBe('ok');
  });

  // Each row gives a status, a body, and the code and message expected from it. Only a missing or
  // null field falls back, to "http_error" and null; empty texts are kept as given. A body of
  // another shape is not searched, so an error object inside an array is ignored. 304 is here
  // because anything outside the 2xx range counts as a failure.
  it.each([
    ['empty body', 500, '', 'http_error', null],
    [
      'code and message',
      404,
      '{"error":{"code":"not_found","message":"No such incident"}}',
      'not_found',
      'No such incident',
    ],
    ['code only', 409, '{"error":{"code":"conflict"}}', 'conflict', null],
    ['message only', 400, '{"error":{"message":"Bad phone"}}', 'http_error', 'Bad phone'],
    ['null code and message', 422, '{"error":{"code":null,"message":null}}', 'http_error', null],
    ['empty code and message, kept as given', 400, '{"error":{"code":"","message":""}}', '', ''],
    ['a number', 502, '42', 'http_error', null],
    ['a text', 503, '"down"', 'http_error', null],
    ['an array', 400, '[{"error":{"code":"x","message":"y"}}]', 'http_error', null],
    ['null', 500, 'null', 'http_error', null],
    ['error that is a text', 401, '{"error":"unauthorised"}', 'http_error', null],
    ['error that is null', 401, '{"error":null}', 'http_error', null],
    ['other fields only', 403, '{"code":"forbidden","message":"No"}', 'http_error', null],
    ['a 3xx status', 304, '', 'http_error', null],
  ])('turns an error status with %s into an ApiError', async (_label, status, body, code, message) => {
    net.answer(status, body);
    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'ApiError',
      kind: 'status',
      status,
      code,
      serviceMessage: message,
      call: 'request',
    });
    expect(failureKind(error)).toBe('status');
  });

  // An unparsable body outweighs the status: a gateway's HTML page sent with 500 is unreadable,
  // not an ApiError. The status is kept on the error, and the parser's SyntaxError is its cause.
  it.each([200, 500])(
    'fails as an unreadable answer, not an ApiError, for a non-JSON body with status %i',
    async (status) => {
      net.answer(status, '<html>gateway</html>');
      const error = await failure(request('/x'));
      expect(error).toBeInstanceOf(UnreadableAnswerError);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind: 'unreadable', status });
      expect((error as Error).cause).toBeInstanceOf(SyntaxError);
    },
  );

  // Only a body of no characters counts as empty. A space and a line break go to the JSON parser,
  // which refuses them.
  it('parses a body of blanks rather than reading it as empty', async () => {
    net.answer(200, ' \n');
    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(UnreadableAnswerError);
  });

  it('fails as no connection for a transport failure, which it keeps as the cause', async () => {
    const offline = new TypeError('Network request failed');
    net.fail(offline);
    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(NoConnectionError);
    expect(error).toMatchObject({ kind: 'offline', cause: offline });
    expect(failureKind(error)).toBe('offline');
  });

  // Any value can be thrown, so failureKind has to accept texts and undefined as well, and answers
  // null for them.
  it.each([
    ['a plain error', new Error('x')],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('knows no kind for %s, which is no failure of the client', (_case, thrown) => {
    expect(failureKind(thrown)).toBeNull();
  });
});

describe('the language of every call', () => {
  // The language is state of the module. Left at "sw", it would break the later tests that expect
  // "en-KE".
  afterEach(() => setCallLanguage('en'));

  it.each([
    ['en', 'en-KE'],
    ['sw', 'sw-KE'],
  ] as const)('asks for answers in %s as %s, on requests and uploads alike', async (language, tag) => {
    setCallLanguage(language);
    await request('/users/me', { token: 't' });
    expect(net.last().headers['accept-language']).toBe(tag);
    await upload('/incidents/i1/evidence', new FormData(), 't');
    expect(net.last().headers['accept-language']).toBe(tag);
  });
});

describe('upload', () => {
  it('posts the form with the bearer token and the language as its only headers, leaving the content type to the form', async () => {
    const form = new FormData();
    form.append('kind', 'image');
    net.answer(201, '{"id":"ev1"}');
    await expect(upload('/incidents/i1/evidence', form, 'tok')).resolves.toEqual({ id: 'ev1' });
    const call = net.last();
    expect(call).toMatchObject({ url: 'https://backend.test/api/v1/incidents/i1/evidence', method: 'POST' });
    expect(call.headers).toEqual({ authorization: 'Bearer tok', 'accept-language': 'en-KE' });
    // The very same form object must reach fetch, so that the platform can write the parts and
    // their boundary itself.
    expect(call.body).toBe(form);
  });

  it('sends the authorization header even for an empty token', async () => {
    await upload('/x', new FormData(), '');
    expect(net.last().headers).toEqual({ authorization: 'Bearer ', 'accept-language': 'en-KE' });
  });

  // Error bodies are read as for JSON requests; the call field, "upload", is what differs.
  it.each([
    [413, '', 'http_error', null],
    [415, '{"error":{"code":"bad_type","message":"Only images"}}', 'bad_type', 'Only images'],
  ])('fails on status %i like a JSON request, with its own fallback', async (status, body, code, message) => {
    net.answer(status, body);
    await expect(upload('/x', new FormData(), 't')).rejects.toMatchObject({
      name: 'ApiError',
      status,
      code,
      serviceMessage: message,
      call: 'upload',
    });
  });

  it('fails as an unreadable answer for a non-JSON success body', async () => {
    net.answer(200, 'stored');
    await expect(upload('/x', new FormData(), 't')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('fails as no connection when the form cannot be sent', async () => {
    net.fail(new TypeError('Failed to fetch'));
    await expect(upload('/x', new FormData(), 't')).rejects.toBeInstanceOf(NoConnectionError);
  });
});

describe('download', () => {
  it('reads the bytes with the bearer token as its only header', async () => {
    net.answer(200, 'PNGDATA');
    const blob = await download('/incidents/i1/evidence/e1/file', 'tok');
    expect(blob).toBeInstanceOf(Blob);
    // The text is plain ASCII, so its length in characters, 7, is also the number of bytes.
    expect(blob.size).toBe('PNGDATA'.length);
    expect(net.last()).toMatchObject({
      url: 'https://backend.test/api/v1/incidents/i1/evidence/e1/file',
      headers: { authorization: 'Bearer tok' },
    });
  });

  // Each case brings its own functions to arrange the failure and to check it, as the three need
  // different answers and different error classes. A download that succeeds gives raw bytes, but a
  // refused one still has its body read as a JSON error.
  it.each<[string, () => void, (error: unknown) => void]>([
    [
      "the service's refusal",
      () => net.answer(404, '{"error":{"code":"not_found","message":"Evidence not found"}}'),
      (error) => expect(error).toMatchObject({ name: 'ApiError', status: 404, serviceMessage: 'Evidence not found' }),
    ],
    [
      "a proxy's page",
      () => net.answer(502, '<html>Bad Gateway</html>'),
      (error) => expect(error).toBeInstanceOf(UnreadableAnswerError),
    ],
    [
      'no network',
      () => net.fail(new TypeError('Failed to fetch')),
      (error) => expect(error).toBeInstanceOf(NoConnectionError),
    ],
  ])('fails on %s as every other call does', async (_, arrange, check) => {
    arrange();
    check(await failure(download('/x', 't')));
  });
});

describe('ApiError', () => {
  it('takes status, code and message in that order and shows by its message', () => {
    const error = new ApiError(418, 'teapot', 'Short and stout');
    expect([error.status, error.code, error.message, error.name]).toEqual([
      418,
      'teapot',
      'Short and stout',
      'ApiError',
    ]);
    // An error prints as its name and message, so the name has to be set on the class; otherwise
    // this would read "Error: Short and stout".
    expect(String(error)).toBe('ApiError: Short and stout');
    expect([error.serviceMessage, error.call]).toEqual(['Short and stout', 'request']);
  });

  // Null says that the service sent no message, while an empty text is one it did send; merging
  // the two would lose that difference.
  it('keeps the absence of a message of the service apart from an empty one', () => {
    expect(new ApiError(500, 'http_error', null).serviceMessage).toBeNull();
    expect(new ApiError(500, 'http_error', '').serviceMessage).toBe('');
  });
});

describe('base URL joining', () => {
  it('concatenates a base ending in "/" as it stands, giving a double slash', async () => {
    let fresh: typeof request = request;
    // The address is read when the module loads, so it must be changed before the fresh load
    // below.
    jest.mocked(readApiUrlSetting).mockReturnValue('http://10.0.2.2:4000/');
    jest.isolateModules(() => {
      fresh = (require('../http') as typeof import('../http')).request;
    });
    await fresh('/users/me');
    expect(net.last().url).toBe('http://10.0.2.2:4000//api/v1/users/me');
  });
});
