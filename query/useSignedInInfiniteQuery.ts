import { useInfiniteQuery, type InfiniteData, type QueryKey, type UseInfiniteQueryResult } from '@tanstack/react-query';

import { useRefetchWhenBack, useSignedInOptions } from './signedInOptions';

export interface SignedInInfiniteQueryOptions<TPage> {
  /** As for `useSignedInQuery`: everything the pages depend on but the page number itself. */
  key: QueryKey;
  /** Asks the backend for page `page` (1 first) with the signed-in person's access token. */
  loadPage: (token: string, page: number) => Promise<TPage>;
  /** The number of the page after `lastPage` (page `lastPageNumber`), or undefined when there is none. */
  nextPage: (lastPage: TPage, pages: TPage[], lastPageNumber: number) => number | undefined;
  /** False holds the query back; it never runs without a session. */
  enabled?: boolean;
}

/**
 * A paged list that grows as the person reaches its end (`fetchNextPage`), under the same rules
 * as `useSignedInQuery`: the sign-in's scope ends the key, nothing is retried, and the loaded
 * pages are fetched again when the person comes back to the screen, when the app returns to the
 * front and (browsers) when the network returns, but only while the screen is shown.
 */
export function useSignedInInfiniteQuery<TPage>({
  key,
  loadPage,
  nextPage,
  enabled = true,
}: SignedInInfiniteQueryOptions<TPage>): UseInfiniteQueryResult<InfiniteData<TPage, number>> {
  const { active, token, options } = useSignedInOptions(key, enabled);
  const query = useInfiniteQuery({
    ...options,
    queryFn: ({ pageParam }: { pageParam: number }) => loadPage(token(), pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage: TPage, pages: TPage[], lastPageNumber: number) =>
      nextPage(lastPage, pages, lastPageNumber),
  });
  useRefetchWhenBack(active, query.refetch);
  return query;
}
