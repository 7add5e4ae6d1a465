/*
 * Checks the client's defaults and the link between the phone's app state and the query library's
 * focus and online managers. The spy on AppState captures the listener that `connectQueryToDevice`
 * registers, so a test plays state changes by calling `changed` itself.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { createQueryClient } from '@/query';
import { connectQueryToDevice } from '../device';

describe('the app client', () => {
  it('retries nothing and sends whatever the network state says', () => {
    const { queries, mutations } = createQueryClient().getDefaultOptions();
    expect(queries).toMatchObject({ retry: false, networkMode: 'always' });
    expect(mutations).toMatchObject({ retry: false, networkMode: 'always' });
  });
});

describe('on a phone', () => {
  let changed: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    // The focus manager is shared by the whole module, so the forced value is dropped after each
    // test.
    focusManager.setFocused(undefined);
    jest.restoreAllMocks();
  });

  it.each([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ] as const)('counts the app state "%s" as in front: %s', (state, inFront) => {
    const disconnect = connectQueryToDevice();
    // Moves to the opposite state first, so the result must come from the second change and not
    // from the starting value.
    changed?.(state === 'active' ? 'background' : 'active');
    changed?.(state);
    expect(focusManager.isFocused()).toBe(inFront);
    disconnect();
    expect(remove).toHaveBeenCalled();
  });

  it('stays online: it has no word of the network, so it holds nothing back', () => {
    const disconnect = connectQueryToDevice();
    expect(onlineManager.isOnline()).toBe(true);
    disconnect();
  });
});
