import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { isOperator, useAuth } from '@/auth';
import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { useLoadView, useMyIncidents } from '@/query';
import { Button, RefreshableList, Screen, SegmentControl, spacing, Text, TitleBar, useGoBack, usePalette } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { IncidentRow, incidentRowHeight } from './IncidentRow';
import { useAllIncidents, type IncidentPage, type IncidentSegment } from './queries';

/** The rows of the loaded pages in order; a row that moved to a later page since is shown once. */
function rowsOf(pages: readonly IncidentPage[] | undefined): Incident[] | undefined {
  if (!pages) return undefined;
  const seen = new Set<string>();
  const rows: Incident[] = [];
  for (const page of pages) {
    for (const incident of page.items) {
      if (seen.has(incident.id)) continue;
      seen.add(incident.id);
      rows.push(incident);
    }
  }
  return rows;
}

/** The person's incidents, and for operators every incident (shown first), page by page; a press opens one. */
export default function IncidentsScreen() {
  const { me } = useAuth();
  const t = useT();
  const palette = usePalette();
  const router = useRouter();
  const operator = isOperator(me);
  // Each person opens on their own work: an operator's is every incident, a citizen's or a
  // responder's their own reports. Until the person picks a segment it follows the roles.
  const [picked, setPicked] = useState<IncidentSegment | null>(null);
  const segment: IncidentSegment = operator ? (picked ?? 'all') : 'mine';

  const own = useMyIncidents({ enabled: segment === 'mine' });
  const every = useAllIncidents(segment === 'all');
  const everyRows = useMemo(() => rowsOf(every.data?.pages), [every.data]);
  const nextPageFailed = every.isFetchNextPageError;

  // A page after the first that failed keeps the rows above it and says so at the end of the
  // list, with its own "Try again"; it is no failed refresh of the whole list.
  const view = useLoadView(
    segment === 'mine'
      ? own
      : {
          data: every.data,
          error: every.error,
          isError: every.isError && !nextPageFailed,
          isFetching: every.isFetching,
          refetch: every.refetch,
        },
  );

  const rows = segment === 'mine' ? own.data : everyRows;
  const pages = every.data?.pages;
  const count = segment === 'mine' ? (own.data?.length ?? 0) : (pages?.[pages.length - 1]?.total ?? 0);

  const { fontScale } = useWindowDimensions();
  const rowHeight = incidentRowHeight(fontScale);
  const statusLabel = t('status');
  const open = useCallback((id: string) => router.push(incidentHref(id)), [router]);
  const renderItem = useCallback<ListRenderItem<Incident>>(
    ({ item }) => <IncidentRow incident={item} height={rowHeight} statusLabel={statusLabel} onOpen={open} />,
    [rowHeight, statusLabel, open],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Incident> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  // The list tells of its end once per length, so a wish for more made while the list is busy
  // (a page or a refresh on its way) is kept until it is free, never dropped. A failed page
  // waits for its own "Try again".
  const { hasNextPage, isFetching, fetchNextPage } = every;
  const canLoadMore = segment === 'all' && hasNextPage && !nextPageFailed;
  const wantMore = useRef(false);
  useEffect(() => {
    if (isFetching || !wantMore.current) return;
    wantMore.current = false;
    if (canLoadMore) void fetchNextPage();
  }, [isFetching, canLoadMore, fetchNextPage]);
  const loadMore = useCallback(() => {
    if (!canLoadMore) return;
    if (isFetching) wantMore.current = true;
    else void fetchNextPage();
  }, [canLoadMore, isFetching, fetchNextPage]);

  const title = t('incidents');
  const back = useGoBack();

  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      {operator ? (
        <SegmentControl<IncidentSegment>
          label={title}
          options={[
            { value: 'mine', label: t('myIncidents') },
            { value: 'all', label: t('allIncidents') },
          ]}
          value={segment}
          onChange={setPicked}
        />
      ) : null}
      <RefreshableList
        // A list first drawn without rows keeps a window of no rows until its next batch runs,
        // which a browser defers to an idle moment: a flick in that time found nothing drawn
        // for seconds. Drawn anew once there are rows, it starts with its window set.
        key={`${segment}:${rows && rows.length > 0 ? 'rows' : 'none'}`}
        style={styles.list}
        data={rows}
        view={view}
        emptyText={t('noIncidents')}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // One screenful at first; after a flick, a few screens around the place it stops, drawn
        // in larger steps, so the rows catch up with the scroll within a frame or two.
        initialNumToRender={8}
        maxToRenderPerBatch={16}
        windowSize={7}
        scrollEventThrottle={16}
        onEndReached={loadMore}
        onEndReachedThreshold={2}
        ListFooterComponent={
          segment === 'all' && (every.isFetchingNextPage || nextPageFailed) ? (
            <View style={styles.more}>
              {nextPageFailed ? (
                <>
                  <Text accessibilityRole="alert" preset="caption" tone="primary">
                    {t('couldNotLoadMore')}
                  </Text>
                  <Button variant="secondary" onPress={() => void fetchNextPage()}>
                    {t('tryAgain')}
                  </Button>
                </>
              ) : (
                <ActivityIndicator accessibilityLabel={t('loading')} color={palette.danger} />
              )}
            </View>
          ) : undefined
        }
      />
      {view.phase === 'ready' ? (
        <Text preset="caption" style={styles.footer}>
          {t.count('incidents', count)}
        </Text>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  more: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  footer: {
    textAlign: 'center',
    paddingTop: spacing.sm,
  },
});
