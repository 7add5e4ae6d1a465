// A list that grows page by page follows the same rules as every other query: the sign-in ends
// its key, it runs only for a session, and it is fetched again when the person comes back.
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSignedInInfiniteQuery } from '@/query';
import { deferred, flush, leaveScreen, makeAuthValue, renderScreen, returnToScreen, settle, showing } from '@/test';

interface Page {
  names: string[];
  last: boolean;
}

const loadPage = jest.fn<Promise<Page>, [string, number]>();

function Names() {
  const names = useSignedInInfiniteQuery({
    key: ['probe', 'pages'],
    loadPage,
    // Returning undefined tells the query that there is no further page; otherwise the next page
    // is the last number plus one.
    nextPage: (last, _pages, number) => (last.last ? undefined : number + 1),
  });
  // Joins the rows of all loaded pages. Before the first answer `data` is undefined, which gives
  // an empty list and the text 'Nothing yet'.
  const shown = names.data?.pages.flatMap((page) => page.names) ?? [];
  return (
    <>
      <Text>{shown.length ? shown.join(', ') : 'Nothing yet'}</Text>
      <Pressable accessibilityRole="button" onPress={() => void names.fetchNextPage()}>
        <Text>More</Text>
      </Pressable>
    </>
  );
}

const more = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await flush();
};

beforeEach(() => {
  loadPage.mockReset();
  // Page 2 is the last one, so page 1 leads to page 2 and a request for more after that has
  // nowhere to go.
  loadPage.mockImplementation(async (_token, page) => ({ names: [`name ${page}`], last: page === 2 }));
});

it('loads page 1, then each next page on request with the signed-in token, and stops after the last', async () => {
  const { queryClient } = await renderScreen(Names);
  expect(await showing('name 1')).toBeOnTheScreen();
  await more();
  expect(screen.getByText('name 1, name 2')).toBeOnTheScreen();
  // A second press after the last page: the calls below must still be pages 1 and 2 only.
  await more();
  expect(loadPage.mock.calls).toEqual([
    ['access-token-1', 1],
    ['access-token-1', 2],
  ]);

  // All pages live in one cache entry, under the caller's key followed by a text for the sign-in.
  const [query] = queryClient.getQueryCache().getAll();
  expect(query.queryKey.slice(0, 2)).toEqual(['probe', 'pages']);
  expect(query.queryKey[2]).toEqual(expect.any(String));
});

it('asks nothing while nobody is signed in; a new sign-in starts from page 1, never showing the old pages', async () => {
  const view = await renderScreen(Names, makeAuthValue({ tokens: null, me: null }));
  await flush();
  expect(loadPage).not.toHaveBeenCalled();

  await view.rerenderWith(makeAuthValue());
  await showing('name 1');
  await more();

  // Holding the second person's page open gives time to see that the first person's names are gone
  // before anything replaces them.
  const fresh = deferred<Page>();
  loadPage.mockReturnValueOnce(fresh.promise);
  await view.rerenderWith(
    makeAuthValue({ tokens: { accessToken: 'access-token-2', refreshToken: 'r', idToken: 'i' } }),
  );
  await flush();
  expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
  await settle(fresh, { value: { names: ['second person'], last: true } });
  expect(screen.getByText('second person')).toBeOnTheScreen();
  // Page 1 rather than 3: the new sign-in has its own key and does not carry on from the pages
  // loaded before.
  expect(loadPage).toHaveBeenLastCalledWith('access-token-2', 1);
});

it('fetches the loaded pages again when the person comes back, keeping them on screen meanwhile', async () => {
  await renderScreen(Names);
  await showing('name 1');
  await more();
  // Clears the recorded calls but keeps the implementation, so the list below holds only what
  // coming back asked for.
  loadPage.mockClear();

  leaveScreen();
  returnToScreen();
  // Checked before the flush, while the new answers are still on their way.
  expect(screen.getByText('name 1, name 2')).toBeOnTheScreen();
  await flush();
  expect(loadPage.mock.calls).toEqual([
    ['access-token-1', 1],
    ['access-token-1', 2],
  ]);
});
