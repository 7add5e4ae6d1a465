/**
 * The incidents a long-running service has behind it, put in place once before the first journey
 * (global-setup): enough that "All" needs three pages of 50 to reach the oldest. They are older
 * than anything a journey reports, so no journey's new incident is pushed down a list by them,
 * and low, so they wait behind every journey's fire in the command centre's queue.
 */
export const HISTORY = {
  /** A citizen of the history alone (the seeded users start +2547000000, journeys' +25479). */
  reporter: '+254781000000',
  count: 120,
  title: 'Earlier report',
} as const;

async function call<T>(apiUrl: string, method: string, path: string, token: string | null, body: unknown): Promise<T> {
  const response = await fetch(`${apiUrl}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

/** Reports the history's incidents over the API, a few at a time. */
export async function seedHistory(apiUrl: string): Promise<void> {
  const phone = HISTORY.reporter;
  const requested = await call<{ devCode?: string }>(apiUrl, 'POST', '/auth/otp/request', null, {
    phone,
    purpose: 'registration',
  });
  if (!requested.devCode) throw new Error('the backend gave no devCode: is NK_DEV_CODES=1 set?');
  const { tokens } = await call<{ tokens: { accessToken: string } }>(apiUrl, 'POST', '/auth/otp/verify', null, {
    phone,
    code: requested.devCode,
    purpose: 'registration',
  });
  const report = (n: number) =>
    call(apiUrl, 'POST', '/incidents', tokens.accessToken, {
      category: 'fire',
      title: `${HISTORY.title} ${n}`,
      lat: -1.2921,
      lng: 36.8219,
      accuracyM: 25,
      severity: 'low',
      clientRef: `history-${n}`,
    });
  for (let n = 1; n <= HISTORY.count; n += 10) {
    await Promise.all(Array.from({ length: Math.min(10, HISTORY.count - n + 1) }, (_, i) => report(n + i)));
  }
}
