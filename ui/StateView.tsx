/**
 * The four states of backend data, drawn the same way on every screen:
 *
 * - loading: a spinner (nothing has arrived yet);
 * - failed: the failure's text and a "Try again" button (nothing has arrived, the last load failed);
 * - empty: the screen's own text (an answer with nothing in it);
 * - data: the screen's content, and, when a later refresh failed, the quiet line
 *   "Could not refresh · Try again" above it: what was shown stays.
 *
 * It draws what a `LoadView` says; `useLoadView` (query/) makes one from a screen's queries. A
 * detail wraps its content: `<StateView view={view}>{incident && <Detail incident={incident} />}</StateView>`.
 * A list hands it to `RefreshableList` (`view` and `emptyText`), which draws it in the list's
 * empty slot and the quiet line in its header, so the list keeps its virtualised rows.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from './Button';
import { EmptyText } from './EmptyText';
import { usePalette } from './palette';
import { Text } from './Text';
import { spacing } from './theme';
import { useAnnouncement } from './useAnnouncement';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/** What a screen knows of its backend data, already in words. */
export interface LoadView {
  /** "ready" once there is an answer to show; "failed" when there is none and the last load failed. */
  phase: LoadPhase;
  /** Why the last load failed, in the person's language; when "ready", a refresh failed. */
  failure: string | null;
  /** A load runs now. */
  fetching: boolean;
  /** Loads again: the "Try again" buttons. */
  retry: () => void;
  /** Pull-to-refresh: true from a pull until its load has ended. */
  refreshing: boolean;
  refresh: () => void;
}

export interface StateViewProps {
  view: LoadView;
  /** What an answer with nothing in it shows: the screen's own text. */
  emptyText?: string;
  /** Whether the answer holds nothing; by default, when no content is given. */
  empty?: boolean;
  /** The content drawn once the answer is there. */
  children?: ReactNode;
}

export function StateView({ view, emptyText, empty, children }: StateViewProps) {
  const t = useT();
  const palette = usePalette();
  if (view.phase === 'loading') {
    return (
      // On a slow network a lone spinner reads as a blank page: the word goes beside it, and a
      // screen reader hears the two as one progress indicator.
      <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
        <ActivityIndicator color={palette.danger} />
        <Text preset="caption" style={styles.loading}>
          {t('loading')}…
        </Text>
      </View>
    );
  }
  if (view.phase === 'failed') {
    return (
      <View style={styles.centre}>
        <Text accessibilityRole="alert" preset="caption" tone="primary" style={styles.failure}>
          {view.failure}
        </Text>
        <Button variant="secondary" onPress={view.retry}>
          {t('tryAgain')}
        </Button>
      </View>
    );
  }
  const nothing = empty ?? (children === undefined || children === null || children === false);
  const emptyLine = emptyText ? <EmptyText text={emptyText} /> : null;
  return (
    <>
      <RefreshNotice view={view} />
      {nothing ? emptyLine : children}
    </>
  );
}

export interface RefreshNoticeProps {
  view: LoadView;
}

/**
 * The quiet line over data whose refresh failed: "Could not refresh · Try again". A screen
 * reader hears it once when it appears, without losing its place.
 */
export function RefreshNotice({ view }: RefreshNoticeProps) {
  const t = useT();
  const failing = view.phase === 'ready' && !!view.failure;
  useAnnouncement(failing ? t('couldNotRefresh') : null);
  if (!failing) return null;
  return (
    <View style={styles.notice}>
      <Text preset="footnote">{`${t('couldNotRefresh')} · `}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: view.fetching, disabled: view.fetching }}
        disabled={view.fetching}
        onPress={view.retry}
        hitSlop={spacing.sm}
      >
        <Text preset="badge" tone="danger">
          {t('tryAgain')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: spacing.sm },
  centre: {
    alignItems: 'center',
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  failure: { textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
});
