// The rules every screen's data follows, on a small stand-in screen: which token and key a query
// uses, when it runs again, that nothing is retried, how a refused token ends the sign-in, and
// how an action behaves while it runs and after it fails.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/client';
import { failureText, useLoadView, useSignedInMutation, useSignedInQuery } from '@/query';
import {
  deferred,
  flush,
  leaveScreen,
  makeAuthValue,
  press,
  renderScreen,
  returnToScreen,
  settle,
  showing,
} from '@/test';
import { StateView } from '@/ui';
import { offline } from '@/test/failures';

/**
 * Typed by the arguments the hooks pass: a query gets the access token, an action gets the token
 * and then its input.
 */
const load = jest.fn<Promise<string[]>, [string]>();
const send = jest.fn<Promise<string>, [string, string]>();

const otherTokens = { accessToken: 'access-token-2', refreshToken: 'r2', idToken: 'i2' };

/**
 * The smallest screen with a query: `useLoadView` turns the query's state into what StateView
 * draws, whether loading, failure with "Try again", empty or the names.
 */
function Names({ live }: { live?: number }) {
  const names = useSignedInQuery({ key: ['probe', 'names', { page: 1 }], load, live });
  const view = useLoadView(names);
  return (
    <StateView view={view} emptyText="Nobody yet">
      {names.data?.length ? <Text>{names.data.join(', ')}</Text> : null}
    </StateView>
  );
}

/**
 * The button reports `busy` while the action runs but is not disabled, so further presses still
 * reach `mutate`. Ignoring them is left to the mutation hook, and one of the tests below relies on
 * that.
 */
function AddName() {
  const add = useSignedInMutation({ send, invalidates: [['probe', 'names']] });
  return (
    <>
      <Names />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: add.isPending }}
        onPress={() => add.mutate('Baraka')}
      >
        <Text>Add</Text>
      </Pressable>
      {add.error ? <Text accessibilityRole="alert">{failureText(add.error, 'en', 'actionFailed')}</Text> : null}
    </>
  );
}

const pressButton = (name: string) => press(screen.getByRole('button', { name }));

beforeEach(() => {
  // A reset also drops answers queued with the `Once` variants, so one left unused in a test
  // cannot feed the next. Until a test sets an answer, both mocks return undefined.
  load.mockReset();
  send.mockReset();
});

describe('a signed-in query', () => {
  it('asks once, with the signed-in access token, and keys the answer by page and sign-in', async () => {
    load.mockResolvedValue(['Amina', 'Brian']);
    const { queryClient } = await renderScreen(Names);
    expect(await showing('Amina, Brian')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('access-token-1');

    const [query] = queryClient.getQueryCache().getAll();
    // The caller's three key parts come first and the sign-in's own text is added as the fourth.
    // Invalidating by the prefix ['probe', 'names'] therefore still matches.
    expect(query.queryKey.slice(0, 3)).toEqual(['probe', 'names', { page: 1 }]);
    expect(query.queryKey[3]).toEqual(expect.any(String));
    // The key names the sign-in without carrying the credential.
    expect(JSON.stringify(query.queryKey)).not.toContain('access-token-1');
  });

  it('asks nothing while nobody is signed in, and shows the loading state', async () => {
    // Without a session the query is disabled and has no data, which the view shows as loading
    // rather than as an empty list.
    await renderScreen(Names, makeAuthValue({ tokens: null, status: 'unauthenticated', me: null }));
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it("asks again for a new sign-in and never shows the earlier person's answer meanwhile", async () => {
    load.mockResolvedValueOnce(['For the first person']);
    const view = await renderScreen(Names);
    await showing('For the first person');

    // The second answer is held back so that the screen can be examined between the two sign-ins.
    // With other tokens the key differs, so the first person's answer does not belong to the new
    // query.
    const second = deferred<string[]>();
    load.mockReturnValueOnce(second.promise);
    await view.rerenderWith(makeAuthValue({ tokens: otherTokens }));
    await flush();
    expect(load).toHaveBeenLastCalledWith('access-token-2');
    expect(screen.queryByText('For the first person')).toBeNull();

    await settle(second, { value: ['For the second person'] });
    expect(screen.getByText('For the second person')).toBeOnTheScreen();
  });

  it('asks again when the person changes language, keeping what it shows until the new answer comes', async () => {
    const auth = makeAuthValue({ language: 'en' });
    load.mockResolvedValueOnce(['Report received']);
    const view = await renderScreen(Names, auth);
    await showing('Report received');

    const worded = deferred<string[]>();
    load.mockReturnValueOnce(worded.promise);
    // Only the language differs; the tokens, and so the key, stay the same. QueryProvider
    // invalidates the queries, which fetches them again without discarding the data, and so the
    // English text stays until the Kiswahili one arrives.
    await view.rerenderWith({ ...auth, language: 'sw' });
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Report received')).toBeOnTheScreen();
    await settle(worded, { value: ['Ripoti imepokelewa'] });
    expect(screen.getByText('Ripoti imepokelewa')).toBeOnTheScreen();

    // The same language again asks nothing.
    await view.rerenderWith({ ...auth, language: 'sw' });
    // The provider remembers the language it last asked in, so another render in 'sw' invalidates
    // nothing.
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not retry a failed load by itself; "Try again" does', async () => {
    // Only the first load fails, so a retry nobody asked for would show up in the call count.
    load.mockRejectedValueOnce(offline());
    await renderScreen(Names);
    expect(await showing('No connection to the service. Check your data or Wi-Fi and try again.')).toBeOnTheScreen();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValueOnce(['Amina']);
    await pressButton('Try again');
    expect(screen.getByText('Amina')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks again each time the person comes back to the screen, never while away', async () => {
    load.mockResolvedValue(['Amina']);
    await renderScreen(Names);
    await showing('Amina');

    // Leaving must not cause a load in itself; the one extra call is expected only after the
    // return.
    leaveScreen();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue(['Amina', 'Brian']);
    returnToScreen();
    expect(await showing('Amina, Brian')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('live', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });
    afterEach(async () => {
      // The forced focus is removed while the fake clock still runs, inside `act` because a
      // mounted screen may react to it. The manager is shared, so a leftover `false` would keep
      // later tests from refetching.
      await act(() => focusManager.setFocused(undefined));
      jest.useRealTimers();
    });

    // Advances the clock and then flushes, since a tick only starts a load; its promise has to
    // settle before the screen and the count are checked.
    const wait = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await flush();
    };

    it('refetches on its interval only while the screen is shown and the app in front', async () => {
      load.mockResolvedValue(['Amina']);
      await renderScreen(() => <Names live={10_000} />);
      await showing('Amina');

      await wait(10_000);
      expect(load).toHaveBeenCalledTimes(2);

      // The app goes to the background: nothing is asked however long it stays there.
      await act(async () => {
        focusManager.setFocused(false);
      });
      // Six intervals' worth of time passes in the background. Returning to the front adds a
      // single load, from 2 to 3, not one for each interval missed.
      await wait(60_000);
      expect(load).toHaveBeenCalledTimes(2);

      // Back in front: the shown query catches up at once, then keeps its interval.
      await act(async () => {
        focusManager.setFocused(true);
      });
      await flush();
      expect(load).toHaveBeenCalledTimes(3);
      await wait(10_000);
      expect(load).toHaveBeenCalledTimes(4);

      // Another screen is shown: the interval stops, and the app coming to the front asks
      // nothing for a screen nobody sees.
      leaveScreen();
      // Leaving the screen and losing focus are separate switches. The app is in front here, so
      // only the screen being away can stop the interval.
      await wait(60_000);
      await act(async () => {
        focusManager.setFocused(false);
      });
      await act(async () => {
        focusManager.setFocused(true);
      });
      await flush();
      expect(load).toHaveBeenCalledTimes(4);
    });
  });
});

describe('a refused token', () => {
  it('ends the sign-in once per refused call; other failures and other statuses do not', async () => {
    // A 403 about permission shows the service's message and leaves the person signed in; the 401
    // that follows on the same screen ends the sign-in.
    load.mockRejectedValueOnce(new ApiError(403, 'forbidden', 'Operators only'));
    const auth = makeAuthValue();
    await renderScreen(Names, auth);
    expect(await showing('Operators only')).toBeOnTheScreen();
    expect(auth.endSession).not.toHaveBeenCalled();

    load.mockRejectedValueOnce(new ApiError(401, 'unauthorized', 'Token expired'));
    await pressButton('Try again');
    expect(auth.endSession).toHaveBeenCalledTimes(1);
  });

  // A 401 always gives 'refused'. A 403 gives 'not_active' when either its code or its message
  // says the account is inactive: 'user_inactive' does so with an empty message, and 'forbidden'
  // does so through its sentence. A suspended organization does not count, and neither do the same
  // words under a 404 or 500.
  it.each<[string, ApiError, 'refused' | 'not_active' | null]>([
    ['a 401', new ApiError(401, 'unauthorized', 'Token expired'), 'refused'],
    ['a 403 coded as a suspended account', new ApiError(403, 'account_suspended', 'Forbidden'), 'not_active'],
    ['a 403 coded as an inactive user', new ApiError(403, 'user_inactive', ''), 'not_active'],
    [
      'a 403 saying the account is not active',
      new ApiError(403, 'forbidden', 'This account is not active'),
      'not_active',
    ],
    [
      'a 403 saying the account is suspended',
      new ApiError(403, 'forbidden', 'Your account has been suspended'),
      'not_active',
    ],
    ['a 403 about the call alone', new ApiError(403, 'forbidden', 'Operators only'), null],
    ['a 403 about a suspended organization', new ApiError(403, 'forbidden', 'The organization is suspended'), null],
    ['a 404 naming a suspended account', new ApiError(404, 'account_suspended', 'Account suspended'), null],
    ['a 500', new ApiError(500, 'internal', 'This account is not active'), null],
  ])('%s: the sign-in ends as the reason says', async (_case, failure, reason) => {
    load.mockRejectedValueOnce(failure);
    const auth = makeAuthValue();
    await renderScreen(Names, auth);
    await flush();
    if (reason) expect(auth.endSession).toHaveBeenCalledWith(reason);
    else expect(auth.endSession).not.toHaveBeenCalled();
  });

  it('does not end a newer sign-in when an answer for the earlier one comes back refused', async () => {
    // The first load stays open across the change of sign-in, so its refusal arrives when the
    // second person is already signed in and sees 'Brian'.
    const old = deferred<string[]>();
    load.mockReturnValueOnce(old.promise).mockResolvedValueOnce(['Brian']);
    const fresh = makeAuthValue({ tokens: otherTokens });
    const view = await renderScreen(Names);
    await view.rerenderWith(fresh);
    await showing('Brian');

    // The refusal carries the scope of the sign-in the call was made for. It no longer equals the
    // current scope, so the provider's handler ignores it; without that comparison a late answer
    // would sign out the wrong person.
    await settle(old, { error: new ApiError(401, 'unauthorized', 'Token expired') });
    expect(fresh.endSession).not.toHaveBeenCalled();
    expect(screen.getByText('Brian')).toBeOnTheScreen();
  });

  it('on an action ends the sign-in too', async () => {
    load.mockResolvedValue(['Amina']);
    // Mutations report a refused token the same way as queries, so an action alone is enough to
    // end the sign-in.
    send.mockRejectedValueOnce(new ApiError(401, 'unauthorized', 'Token expired'));
    const auth = makeAuthValue();
    await renderScreen(AddName, auth);
    await showing('Amina');
    await pressButton('Add');
    expect(auth.endSession).toHaveBeenCalledTimes(1);
  });
});

describe('a signed-in action', () => {
  it('sends once however often it is pressed while it runs, then refetches what it changed', async () => {
    load.mockResolvedValueOnce(['Amina']);
    const sent = deferred<string>();
    // Each call would return the same pending promise, so the action stays in progress through all
    // three presses and any extra send would be counted.
    send.mockReturnValue(sent.promise);
    await renderScreen(AddName);
    await showing('Amina');

    await pressButton('Add');
    await pressButton('Add');
    await pressButton('Add');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('access-token-1', 'Baraka');
    expect(screen.getByRole('button', { name: 'Add' })).toBeBusy();

    // Queued before the action settles, because success invalidates ['probe', 'names'] and the
    // refetch starts right away. Without this answer the load would return undefined.
    load.mockResolvedValueOnce(['Amina', 'Baraka']);
    await settle(sent, { value: 'ok' });
    expect(await showing('Amina, Baraka')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Add' })).not.toBeBusy();
  });

  it('is not retried; its failure shows until the next attempt, which clears it on success', async () => {
    load.mockResolvedValue(['Amina']);
    // The empty message makes `failureText` fall back to the 'actionFailed' sentence, which is the
    // text the alert must show.
    send.mockRejectedValueOnce(new ApiError(409, 'conflict', ''));
    await renderScreen(AddName);
    await showing('Amina');

    await pressButton('Add');
    expect(screen.getByRole('alert')).toHaveTextContent('Action failed');
    expect(send).toHaveBeenCalledTimes(1);

    send.mockResolvedValueOnce('ok');
    // `error` belongs to the latest attempt, so a successful second press removes the alert
    // without any code in the screen to clear it.
    await pressButton('Add');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('signing out', () => {
  it('drops every cached answer', async () => {
    load.mockResolvedValue(['Amina']);
    const view = await renderScreen(Names);
    await showing('Amina');
    expect(view.queryClient.getQueryCache().getAll()).toHaveLength(1);

    await view.rerenderWith(makeAuthValue({ status: 'unauthenticated', tokens: null, me: null }));
    await flush();
    // The screen is still mounted and may hold an entry for its signed-out key, so the check looks
    // for entries with data instead of expecting an empty cache.
    expect(
      view.queryClient
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.data !== undefined),
    ).toEqual([]);
  });
});

describe('signed in from the saved sign-in only', () => {
  // Both managers are shared across tests. They are put back inside `act` because the screen is
  // still mounted and listening.
  afterEach(async () => {
    await act(async () => {
      onlineManager.setOnline(true);
      focusManager.setFocused(undefined);
    });
    await flush();
  });

  it('asks the backend again when the network returns, the app comes to the front, or an answer arrives', async () => {
    // Every load keeps failing until told otherwise. A refetch set off by focus then brings no
    // successful answer, which would call `recheck` too and blur the counts below.
    load.mockRejectedValue(offline());
    const recheck = jest.fn().mockResolvedValue(undefined);
    const view = await renderScreen(Names, makeAuthValue({ offline: true, recheck }));
    await flush();
    expect(recheck).not.toHaveBeenCalled();

    // Going offline notifies the provider as well, but it reacts only to the value true, so the
    // round trip counts once.
    await act(async () => {
      onlineManager.setOnline(false);
    });
    await act(async () => {
      onlineManager.setOnline(true);
    });
    await flush();
    expect(recheck).toHaveBeenCalledTimes(1);

    await act(async () => {
      focusManager.setFocused(false);
    });
    await act(async () => {
      focusManager.setFocused(true);
    });
    await flush();
    expect(recheck).toHaveBeenCalledTimes(2);

    // From here loads succeed, and the cache's success event is the third reason to ask: the count
    // goes from 2 to 3 with no change of network or focus.
    load.mockResolvedValue(['Amina']);
    await act(async () => {
      await view.queryClient.refetchQueries();
    });
    await showing('Amina');
    expect(recheck).toHaveBeenCalledTimes(3);
  });

  it('asks nothing once the sign-in is confirmed', async () => {
    load.mockResolvedValue(['Amina']);
    const recheck = jest.fn().mockResolvedValue(undefined);
    // With `offline` false the provider subscribes to none of the three signals, so neither the
    // successful load nor the returning network leads to a recheck.
    await renderScreen(Names, makeAuthValue({ offline: false, recheck }));
    await showing('Amina');
    await act(async () => {
      onlineManager.setOnline(false);
    });
    await act(async () => {
      onlineManager.setOnline(true);
    });
    await flush();
    expect(recheck).not.toHaveBeenCalled();
  });
});
