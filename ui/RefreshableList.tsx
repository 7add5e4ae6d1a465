import type { ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { EmptyText } from './EmptyText';
import { refreshControl, WebRefreshButton } from './refresh';

export interface RefreshableListProps<T extends { id: string }>
  extends Omit<FlatListProps<T>, 'keyExtractor' | 'refreshControl' | 'ListHeaderComponent' | 'ListEmptyComponent'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** The line that stands in the list's place while it has no rows. */
  emptyText: string;
  /** Drawn above the rows, below the browser's refresh control. */
  header?: ReactNode;
}

function keyById(item: { id: string }): string {
  return item.id;
}

/**
 * The list of a screen that shows backend records: virtualised and keyed by `id`, refreshed by
 * pulling it down on a phone or by the header's refresh control in a browser, with one line of
 * text when there is nothing to show.
 */
export function RefreshableList<T extends { id: string }>({
  refreshing,
  onRefresh,
  emptyText,
  header,
  ...list
}: RefreshableListProps<T>) {
  return (
    <FlatList<T>
      keyExtractor={keyById}
      refreshControl={refreshControl(refreshing, onRefresh)}
      ListHeaderComponent={
        <>
          <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
          {header}
        </>
      }
      ListEmptyComponent={<EmptyText text={emptyText} />}
      {...list}
    />
  );
}
