import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Alert as PublicAlert } from '../../client';
import { t } from '../../i18n';
import {
  Badge,
  Card,
  RefreshableList,
  Screen,
  colors,
  spacing,
  withSpaces,
  type BadgeTone,
} from '../../ui';
import { listOf } from '../../ui/failureText';
import { useScreenLoad } from '../../ui/useScreenLoad';

function severityTone(severity: string): BadgeTone {
  switch (severity) {
    case 'critical':
    case 'national_emergency':
      return 'red';
    case 'warning':
      return 'amber';
    default:
      return 'neutral';
  }
}

const AlertRow = memo(function AlertRow({ alert }: { alert: PublicAlert }) {
  return (
    <Card>
      <View style={styles.badges}>
        <Badge label={alert.severity} tone={severityTone(alert.severity)} />
        <Badge label={withSpaces(alert.category ?? '')} />
      </View>
      <Text style={styles.title}>{alert.title}</Text>
      <Text style={styles.body}>{alert.body}</Text>
      {alert.instructions ? <Text style={styles.instructions}>{alert.instructions}</Text> : null}
    </Card>
  );
});

const renderAlert = ({ item }: { item: PublicAlert }) => <AlertRow alert={item} />;

export default function AlertsScreen() {
  const { tokens, language } = useAuth();
  const [alerts, setAlerts] = useState<PublicAlert[]>([]);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    if (!tokens) return;
    setLoading(true);
    try {
      setAlerts(listOf(await api.activeAlerts(tokens.accessToken)));
    } catch {
      // The list simply shows that there is nothing to show.
      setAlerts([]);
    }
    setLoading(false);
  }, [tokens]);

  const { refreshing, refresh } = useScreenLoad(load);

  return (
    <Screen>
      <RefreshableList
        data={alerts}
        renderItem={renderAlert}
        refreshing={refreshing}
        onRefresh={refresh}
        emptyText={loading ? '…' : t(language, 'noAlerts')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  title: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginBottom: spacing.xs,
  },
  body: {
    color: colors.textPrimary,
    fontSize: 14,
  },
  instructions: {
    color: colors.textSecondary,
    fontSize: 14,
    fontStyle: 'italic',
    marginTop: spacing.sm,
  },
});
