import type { ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { EmptyText } from './EmptyText';
import { useRefreshControl, WebRefreshButton } from './refresh';
import { RefreshNotice, StateView, type LoadView } from './StateView';

type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'refreshControl' | 'ListHeaderComponent' | 'ListEmptyComponent'
>;

interface CommonProps<T> extends ListProps<T> {
  /** The rows; absent while nothing has arrived. */
  data?: readonly T[] | null;
  /** The line that stands in the list's place while an answer holds no rows. */
  emptyText: string;
  /** Drawn above the rows, below the browser's refresh control. */
  header?: ReactNode;
}

/** A list of backend data: its loading, failed and empty states and its refresh, from `useLoadView`. */
interface ViewProps<T> extends CommonProps<T> {
  view: LoadView;
  refreshing?: never;
  onRefresh?: never;
}

/** A list whose screen loads by hand: it shows `emptyText` whenever it has no rows. */
interface ManualProps<T> extends CommonProps<T> {
  view?: never;
  refreshing: boolean;
  onRefresh: () => void;
}

export type RefreshableListProps<T extends { id: string }> = ViewProps<T> | ManualProps<T>;

function keyById(item: { id: string }): string {
  return item.id;
}

/**
 * The list of a screen that shows backend records: virtualised and keyed by `id`, refreshed by
 * pulling it down on a phone or by the header's refresh control in a browser. With a `view`,
 * its empty slot draws the `StateView` (a spinner, a failure with "Try again", or `emptyText`)
 * and its header the "Could not refresh" line over rows that stay.
 */
export function RefreshableList<T extends { id: string }>({
  view,
  refreshing,
  onRefresh,
  data,
  emptyText,
  header,
  ...list
}: RefreshableListProps<T>) {
  const rows = data ?? [];
  const pulling = view ? view.refreshing : Boolean(refreshing);
  const pull = view ? view.refresh : (onRefresh as () => void);
  const pullToRefresh = useRefreshControl(pulling, pull);
  return (
    <FlatList<T>
      data={rows}
      keyExtractor={keyById}
      refreshControl={pullToRefresh}
      ListHeaderComponent={
        <>
          <WebRefreshButton refreshing={pulling} onRefresh={pull} />
          {view && rows.length > 0 ? <RefreshNotice view={view} /> : null}
          {header}
        </>
      }
      ListEmptyComponent={view ? <StateView view={view} emptyText={emptyText} /> : <EmptyText text={emptyText} />}
      {...list}
    />
  );
}
