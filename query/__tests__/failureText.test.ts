/*
 * Checks which sentence a failure turns into, mostly by running the real `request` against a fake
 * network and handing what it throws to `failureText`. The backend's own words win when there are
 * some; otherwise the sentence depends on whether the backend answered at all, and on the
 * language.
 */
import { ApiError, request } from '@/client';
import { installFakeFetch } from '@/client/testing';
import { failureText } from '@/query';
import { NO_CONNECTION } from '@/test/failures';

// The client needs a backend address before it sends anything; a fixed one lets the request get as
// far as the fake fetch.
jest.mock('@/platform/appConfig', () => ({ readApiUrlSetting: jest.fn(() => 'https://backend.test') }));

/** What the real client throws for one answer of the network. */
async function thrownFor(answer: { status: number; body: string } | { error: Error }): Promise<unknown> {
  const net = installFakeFetch();
  if ('error' in answer) net.fail(answer.error);
  else net.answer(answer.status, answer.body);
  try {
    await request('/alerts/active', { token: 't' });
  } catch (failure) {
    return failure;
  }
  // Stands after the try block, so its own catch cannot swallow it: a request that unexpectedly
  // succeeds fails the test.
  throw new Error('expected the request to fail');
}

describe('failureText', () => {
  // Only an error in the backend's JSON shape is worded from the answer. HTML, unreadable text and
  // a failed fetch all become the connection sentence, even 'OK' with status 200.
  it.each([
    [
      'a backend refusal',
      { status: 409, body: '{"error":{"code":"conflict","message":"Already accepted"}}' },
      'Already accepted',
    ],
    ['a backend error without a message', { status: 500, body: '{"error":{"code":"boom"}}' }, 'Request failed (500)'],
    ["a proxy's HTML error page", { status: 502, body: '<html><body>Bad gateway</body></html>' }, NO_CONNECTION.en],
    ['an empty answer that is not JSON', { status: 200, body: 'OK' }, NO_CONNECTION.en],
    ['a dead network (browser)', { error: new TypeError('Failed to fetch') }, NO_CONNECTION.en],
    ['a dead network (phone)', { error: new TypeError('Network request failed') }, NO_CONNECTION.en],
  ] as const)('%s reads "%s"', async (_case, answer, text) => {
    expect(failureText(await thrownFor(answer), 'en')).toBe(text);
  });

  it('speaks Kiswahili for a failure that has no words of the backend', async () => {
    expect(failureText(await thrownFor({ status: 502, body: '<html></html>' }), 'sw')).toBe(NO_CONNECTION.sw);
  });

  it("keeps the backend's message as it is, whatever the language", () => {
    expect(failureText(new ApiError(400, 'invalid', 'Category is required'), 'sw')).toBe('Category is required');
  });

  // A message of spaces counts as empty. The action's own sentence is used when a key is given,
  // the general one when it is not.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('falls back for a backend message that is %s', (_case, message) => {
    const refusal = new ApiError(500, 'http_error', message);
    expect(failureText(refusal, 'en', 'assignFailed')).toBe('Assign failed');
    expect(failureText(refusal, 'sw', 'assignFailed')).toBe('Imeshindwa kukabidhi');
    expect(failureText(refusal, 'en')).toBe('The request failed. Please try again.');
    expect(failureText(refusal, 'sw')).toBe('Ombi limeshindwa. Tafadhali jaribu tena.');
  });

  it.each([
    ['a request', 'request', 'en', 'Request failed (503)'],
    ['a request', 'request', 'sw', 'Ombi limeshindwa (503)'],
    ['an upload', 'upload', 'en', 'Upload failed (503)'],
    ['an upload', 'upload', 'sw', 'Upakiaji umeshindwa (503)'],
  ] as const)('names the status of %s the service refused without a message (%s)', (_case, call, language, text) => {
    // The null message means the service gave none, unlike the empty text above, so the status is
    // named: 503 on an upload reads "Upload failed (503)".
    const refusal = new ApiError(503, 'http_error', null, call);
    expect(failureText(refusal, language)).toBe(text);
    // The action's own fallback is for an empty message, not for none at all.
    expect(failureText(refusal, language, 'assignFailed')).toBe(text);
  });

  // JavaScript can throw any value, so `failureText` must cope with values that have no message or
  // status.
  it.each([
    ['a text', 'offline'],
    ['nothing', undefined],
    ['an object', { reason: 'x' }],
  ])('reads %s thrown instead of an error as the connection sentence', (_case, thrown) => {
    expect(failureText(thrown, 'en')).toBe(NO_CONNECTION.en);
  });
});
