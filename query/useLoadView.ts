import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { useLanguage } from '@/i18n';
import type { LoadView } from '@/ui/StateView';
import { failureText } from './failureText';

type ShownQuery = Pick<UseQueryResult<unknown>, 'data' | 'error' | 'isError' | 'isFetching' | 'refetch'>;

/**
 * What `StateView` (and `RefreshableList`'s `view`) draw for one or more queries of a screen:
 *
 * - "ready" once every query has an answer; a later failed refresh keeps it, with the failure
 *   as the quiet line's reason;
 * - "failed" when a query has no answer and its last load failed; "Try again" refetches the
 *   failed queries, and the spinner shows while it runs;
 * - "loading" otherwise (also while nobody is signed in).
 *
 * `refresh` is pull-to-refresh: it refetches every query, newest request first (an answer still
 * on its way for an older one is dropped), and `refreshing` lasts until the pulled loads end.
 */
export function useLoadView(...queries: ShownQuery[]): LoadView {
  const language = useLanguage();
  const [pulls, setPulls] = useState(0);

  const answered = queries.every((query) => query.data !== undefined);
  const fetching = queries.some((query) => query.isFetching);
  const failedEmpty = queries.some((query) => query.data === undefined && query.isError && !query.isFetching);
  const error = queries.find((query) => query.isError)?.error;

  const retry = () => {
    const failed = queries.filter((query) => query.isError);
    for (const query of failed.length > 0 ? failed : queries) void query.refetch();
  };

  const refresh = () => {
    setPulls((count) => count + 1);
    void Promise.all(queries.map((query) => query.refetch())).finally(() => setPulls((count) => count - 1));
  };

  return {
    phase: answered ? 'ready' : failedEmpty ? 'failed' : 'loading',
    failure: error ? failureText(error, language) : null,
    fetching,
    retry,
    refreshing: pulls > 0,
    refresh,
  };
}
