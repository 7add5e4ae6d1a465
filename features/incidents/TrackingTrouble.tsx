import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Card, SectionHeading, Text, spacing } from '@/ui';

export interface TrackingTroubleProps {
  /** A position was shown before: it stays, and only its update failed. */
  hadPosition: boolean;
  /** The call runs again now: "Try again" is busy. */
  retrying: boolean;
  onRetry: () => void;
}

/**
 * The quiet line of a responder position that could not be fetched. Saying nothing would read
 * as "nobody is coming"; this says the app does not know, and offers to ask again.
 */
export function TrackingTrouble({ hadPosition, retrying, onRetry }: TrackingTroubleProps) {
  const t = useT();
  return (
    // Said through the screen's announcements (useIncidentAnnouncements), as the responder's
    // other changes are: a live region here would say it twice on Android and not at all elsewhere.
    <View style={styles.line}>
      <Text preset="footnote">{t(hadPosition ? 'responderNotUpdated' : 'responderNotLoaded')} </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        hitSlop={spacing.sm}
      >
        <Text preset="badge" tone="danger">
          {t('tryAgain')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The responder card when no position has come at all: its heading and the line alone. */
export function TrackingUnavailableCard(props: Omit<TrackingTroubleProps, 'hadPosition'>) {
  const t = useT();
  return (
    <Card>
      <SectionHeading title={t('responder')} />
      <TrackingTrouble hadPosition={false} {...props} />
    </Card>
  );
}

/**
 * The responder card while the first answer is on its way: a slow answer must not read as
 * "nobody is coming".
 */
export function TrackingLoadingCard() {
  const t = useT();
  return (
    <Card>
      <SectionHeading title={t('responder')} />
      <Text preset="footnote" style={styles.line}>
        {t('responderLoading')}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: spacing.xs },
});
