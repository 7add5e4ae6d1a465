// An in-memory secure store for screen tests, whose every operation can be made to fail on
// demand. Install it in a test file with
//   jest.mock('@/platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());
// and reach it through `jest.requireMock('@/platform/secureStore') as SecureStoreFake`.

export interface SecureStoreFake {
  entries: Map<string, string>;
  failures: { get?: Error; set?: Error; delete?: Error };
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  deleteItem: jest.Mock<Promise<void>, [string]>;
  watchItem: jest.Mock<() => void, [string, (value: string | null) => void]>;
}

export function secureStoreFake(): SecureStoreFake {
  const entries = new Map<string, string>();
  const failures: SecureStoreFake['failures'] = {};
  return {
    entries,
    failures,
    getItem: jest.fn(async (key: string) => {
      if (failures.get) throw failures.get;
      return entries.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (failures.set) throw failures.set;
      entries.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      if (failures.delete) throw failures.delete;
      entries.delete(key);
    }),
    watchItem: jest.fn((_key: string, _listener: (value: string | null) => void) => () => undefined),
  };
}
