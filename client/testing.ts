// Test helper for code that talks to the backend; not part of the app bundle.
// A recording stand-in for fetch: keeps what each call sent and answers from a
// queue (status and body text), or fails like a dead network when told to.

export interface RecordedCall {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
  hasBody: boolean;
}

type Answer = { status: number; body: string } | { error: Error };

export function installFakeFetch() {
  const calls: RecordedCall[] = [];
  const answers: Answer[] = [];

  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({
      url,
      method: init.method,
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
      body: init.body,
      hasBody: 'body' in init,
    });
    const answer = answers.shift() ?? { status: 200, body: '' };
    if ('error' in answer) throw answer.error;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status <= 299,
      text: async () => answer.body,
      blob: async () => new Blob([answer.body]),
    } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;

  return {
    calls,
    fake,
    /** Queues the next answer. */
    answer(status: number, body = '') {
      answers.push({ status, body });
    },
    /** Makes the next call fail before any answer arrives. */
    fail(error: Error) {
      answers.push({ error });
    },
    last(): RecordedCall {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('fetch was not called');
      return call;
    },
  };
}
