/*
 * Checks how reads started early are handed over, through the real client and a fake `fetch`.
 * `readAhead` sends its requests at once and keeps the promises by path; a later `api` call takes
 * the kept promise or sends its own. Each test therefore queues answers in sending order and
 * counts the recorded calls.
 */
import { api, readAhead } from '../api';
import { NoConnectionError } from '../http';
import { READ_AHEAD_MAX_AGE_MS } from '../readAhead';
import { installFakeFetch } from '../testing';

// Jest hoists this above the imports, so `BASE_URL`, resolved once at load, already sees the test
// address.
jest.mock('../../platform/appConfig', () => ({ readApiUrlSetting: () => 'https://backend.test' }));

const MINE = 'https://backend.test/api/v1/incidents/mine';
const REPORT = JSON.stringify({ id: 'inc1', ref: 'NK-2026-000001', status: 'received' });

let net: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  net = installFakeFetch();
  jest.useRealTimers();
});

const asked = () => net.calls.map((call) => `${call.method ?? 'GET'} ${call.url}`);

describe('a read begun ahead', () => {
  it('answers the first ask for it, which asks the backend nothing more', async () => {
    net.answer(200, JSON.stringify([{ id: 'inc1' }]));
    readAhead('token-1', ['myIncidents']);
    await expect(api.myIncidents('token-1')).resolves.toEqual([{ id: 'inc1' }]);
    // The next ask is a fresh one.
    await api.myIncidents('token-1');
    expect(asked()).toEqual([`GET ${MINE}`, `GET ${MINE}`]);
  });

  it.each<[string, string, () => Promise<unknown> | void]>([
    ['someone else signed in', 'token-2', () => undefined],
    [
      'a report was sent after it began',
      'token-1',
      () => {
        // The early read took `[]` from the queue synchronously, so this 201 goes to the POST.
        net.answer(201, REPORT);
        return api.createIncident('token-1', { categorySlug: 'fire' } as never);
      },
    ],
  ])('is never taken once %s', async (_situation, token, between) => {
    net.answer(200, '[]');
    readAhead('token-1', ['myIncidents']);
    await between();
    net.answer(200, JSON.stringify([{ id: 'new' }]));
    await expect(api.myIncidents(token)).resolves.toEqual([{ id: 'new' }]);
    expect(asked().filter((line) => line === `GET ${MINE}`)).toHaveLength(2);
  });

  it('is dropped when older than a fresh ask would be', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    net.answer(200, '[]');
    readAhead('token-1', ['myIncidents']);
    // The age becomes 60,001 ms; at exactly 60,000 the kept read would still be taken, as the
    // comparison is strict.
    now.mockReturnValue(1_000_000 + READ_AHEAD_MAX_AGE_MS + 1);
    net.answer(200, JSON.stringify([{ id: 'new' }]));
    await expect(api.myIncidents('token-1')).resolves.toEqual([{ id: 'new' }]);
    now.mockRestore();
  });

  it('hands its failure to the one who asks, and to nobody when nobody asks', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      net.fail(new TypeError('Failed to fetch'));
      net.fail(new TypeError('Failed to fetch'));
      readAhead('token-1', ['myIncidents', 'myAssignments']);
      await expect(api.myIncidents('token-1')).rejects.toBeInstanceOf(NoConnectionError);
      // Node reports unhandled rejections only after pending microtasks finish, so the unasked
      // `myAssignments` failure needs this wait to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
