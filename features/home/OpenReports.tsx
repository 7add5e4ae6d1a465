import { Pressable, StyleSheet, View } from 'react-native';

import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { Text, spacing } from '@/ui';
import { OpenReportCard } from './OpenReportCard';
import { OPEN_REPORTS_SHOWN, useOpenReports, useResponderOf } from './queries';

export interface OpenReportsProps {
  onOpen: (id: string) => void;
  /** Opens the list of all the person's incidents. */
  onMore: () => void;
}

/** One open report with who is on the way to it, followed live on its own. */
function OpenReport({ incident, onOpen }: { incident: Incident; onOpen: (id: string) => void }) {
  const responder = useResponderOf(incident);
  return <OpenReportCard incident={incident} responder={responder.data} onOpen={onOpen} />;
}

/**
 * Every report of the person that is still open, newest first: a person may have reported more
 * than one emergency, and each must stay one press away. Past a few cards the rest are behind a
 * "more" line to the incident list, so SOS and the numbers stay near the top of home.
 */
export function OpenReports({ onOpen, onMore }: OpenReportsProps) {
  const tr = useT();
  const reports = useOpenReports().data ?? [];
  if (reports.length === 0) return null;
  const shown = reports.slice(0, OPEN_REPORTS_SHOWN);
  return (
    <View>
      {shown.map((incident) => (
        <OpenReport key={incident.id} incident={incident} onOpen={onOpen} />
      ))}
      {reports.length > shown.length ? (
        <Pressable
          accessibilityRole="link"
          onPress={onMore}
          style={({ pressed }) => [styles.more, pressed ? styles.pressed : null]}
        >
          <Text preset="heading" tone="danger">
            {tr('moreOpenReports', { count: reports.length })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { minHeight: 44, justifyContent: 'center', marginTop: -spacing.xs, marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
});
