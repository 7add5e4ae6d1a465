import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../auth';
import {
  api,
  type EligibleOrganization,
  type Evidence,
  type Incident,
  type IncidentUpdate,
  type ResponderTracking,
} from '../../../client';
import { t } from '../../../i18n';
import { showDialog } from '../../../platform/dialog';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from '../../../platform/mediaPicker';
import {
  Badge,
  Button,
  Card,
  Chip,
  Screen,
  SectionHeading,
  colors,
  formatCoordinate,
  formatDateTime,
  formatTime,
  spacing,
} from '../../../ui';
import { failureText } from '../../../ui/failureText';
import { isOperator } from '@/auth/roles';
import { useRevisits } from '../../../ui/useRevisits';

export default function IncidentDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) || null;
  const revisits = useRevisits();
  // Another incident is another screen: keying by id starts it from nothing, so no fact,
  // choice or error of the previous incident can show under the new one. Coming back to the
  // screen starts it afresh too, so the timeline shows where help is now.
  return <IncidentDetail key={`${revisits}:${id ?? ''}`} id={id} />;
}

function IncidentDetail({ id }: { id: string | null }) {
  const { tokens, me, language } = useAuth();
  const operator = isOperator(me);

  const [incident, setIncident] = useState<Incident | null>(null);
  const [tracking, setTracking] = useState<ResponderTracking | null>(null);
  const [evidence, setEvidence] = useState<Evidence[]>([]);
  const [eligible, setEligible] = useState<EligibleOrganization[]>([]);
  const [chosenOrg, setChosenOrg] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // null exactly when nobody is signed in; an empty token still goes out as held.
  const token = tokens ? tokens.accessToken : null;

  const reloadEvidence = useCallback(async () => {
    if (token === null || !id) return;
    try {
      const list = await api.incidentEvidence(token, id);
      if (alive.current) setEvidence(Array.isArray(list) ? list : []);
    } catch {
      if (alive.current) setEvidence([]);
    }
  }, [token, id]);

  useEffect(() => {
    if (token === null || !id) return;
    // A later load (new tokens, a changed operator test) supersedes this one's answers.
    let current = true;
    const live = () => current && alive.current;

    api.incident(token, id).then(
      (answer) => {
        if (live()) setIncident(answer);
      },
      (failure) => {
        if (live()) setError(failureText(failure, 'Could not load incident'));
      },
    );
    api.responderLocation(token, id).then(
      (answer) => {
        if (live()) setTracking(answer?.tracking ?? null);
      },
      () => {
        if (live()) setTracking(null);
      },
    );
    api.incidentEvidence(token, id).then(
      (list) => {
        if (live()) setEvidence(Array.isArray(list) ? list : []);
      },
      () => {
        if (live()) setEvidence([]);
      },
    );
    if (operator) {
      api.eligibleOrganizations(token, id).then(
        (list) => {
          if (live()) setEligible(Array.isArray(list) ? list : []);
        },
        () => {
          if (live()) setEligible([]);
        },
      );
    }
    return () => {
      current = false;
    };
  }, [token, id, operator]);

  const addEvidence = useCallback(async () => {
    if (token === null || !id) return;
    let asset: { uri: string; fileName?: string | null; mimeType?: string | null };
    try {
      const permission = await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showDialog('Permission', 'Media access is required to attach evidence.');
        return;
      }
      const picked = await launchImageLibraryAsync();
      if (picked.canceled || !picked.assets || picked.assets.length === 0) return;
      asset = picked.assets[0];
    } catch {
      // A picker that fails to open leaves the screen as it was.
      return;
    }
    try {
      await api.uploadEvidence(token, id, {
        uri: asset.uri,
        name: asset.fileName || 'photo.jpg',
        type: asset.mimeType || 'image/jpeg',
        kind: 'image',
      });
    } catch (failure) {
      if (alive.current) setError(failureText(failure, 'Upload failed'));
      return;
    }
    await reloadEvidence();
  }, [token, id, reloadEvidence]);

  const assign = useCallback(async () => {
    if (token === null || !id || !chosenOrg) return;
    try {
      await api.assignIncident(token, id, { organizationId: chosenOrg });
      if (alive.current) setChosenOrg(null);
      const next = await api.incident(token, id);
      if (alive.current) setIncident(next);
    } catch (failure) {
      if (alive.current) setError(failureText(failure, 'Assign failed'));
    }
  }, [token, id, chosenOrg]);

  if (error !== null) {
    return (
      <Screen>
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      </Screen>
    );
  }

  if (!incident) {
    return (
      <Screen>
        <Text style={styles.waiting}>…</Text>
      </Screen>
    );
  }

  const updates: IncidentUpdate[] = Array.isArray(incident.updates) ? incident.updates : [];

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false}>
        <Card>
          <View style={styles.row}>
            <Text style={styles.ref}>{incident.ref}</Text>
            <Badge label={incident.status} tone="red" />
          </View>
          <Text style={styles.title}>{incident.title}</Text>
          <Text style={styles.meta}>
            {incident.severity} · {formatDateTime(incident.createdAt)}
          </Text>
          {incident.description ? <Text style={styles.paragraph}>{incident.description}</Text> : null}
        </Card>

        {tracking ? (
          <Card>
            <SectionHeading title="Responder" />
            <Text style={styles.strong}>
              {tracking.responderName} · {tracking.organization}
            </Text>
            <Text style={styles.meta}>
              {tracking.assignmentStatus} · {formatCoordinate(tracking.lat)}, {formatCoordinate(tracking.lng)}
            </Text>
          </Card>
        ) : null}

        {operator ? (
          <Card>
            <SectionHeading title="Dispatch" />
            <View style={styles.chips}>
              {eligible.map((organization) => (
                <Chip
                  key={organization.id}
                  label={organization.name}
                  selected={organization.id === chosenOrg}
                  onPress={() => setChosenOrg(organization.id)}
                />
              ))}
            </View>
            <Button disabled={!chosenOrg} onPress={assign} style={styles.assign}>
              Assign
            </Button>
          </Card>
        ) : null}

        <Card>
          <View style={styles.row}>
            <SectionHeading title="Evidence" />
            <Button variant="secondary" onPress={addEvidence}>
              Add
            </Button>
          </View>
          {evidence.length === 0 ? (
            <Text style={styles.empty}>No evidence attached</Text>
          ) : (
            evidence.map((file, index) => (
              <View key={file.id} style={[styles.entry, index > 0 ? styles.separated : null]}>
                <Text style={styles.strong}>{file.fileName}</Text>
                <Text style={styles.small}>
                  {file.kind} · {String(file.sizeBytes)}B · sha256 {String(file.sha256 ?? '').slice(0, 16)}…
                </Text>
              </View>
            ))
          )}
        </Card>

        <Card>
          <SectionHeading title={t(language, 'timeline')} />
          {updates.length === 0 ? (
            <Text style={styles.empty}>No updates yet</Text>
          ) : (
            updates.map((update, index) => (
              <View key={update.id} style={[styles.entry, index > 0 ? styles.separated : null]}>
                <Text style={[styles.strong, styles.capitalized]}>{update.toStatus}</Text>
                <Text style={styles.note}>{update.note ?? ''}</Text>
                <Text style={styles.small}>{formatTime(update.createdAt)}</Text>
              </View>
            ))
          )}
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.red600,
    fontSize: 15,
  },
  waiting: {
    color: colors.textSecondary,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  ref: {
    color: colors.red600,
    fontWeight: '700',
    fontSize: 14,
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  title: {
    color: colors.textPrimary,
    fontSize: 20,
    fontWeight: '700',
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 13,
    textTransform: 'capitalize',
  },
  paragraph: {
    color: colors.textPrimary,
    fontSize: 15,
    lineHeight: 22,
    marginTop: spacing.sm,
  },
  strong: {
    color: colors.textPrimary,
    fontSize: 15,
    fontWeight: '700',
    marginBottom: 2,
  },
  capitalized: { textTransform: 'capitalize' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  assign: { marginTop: spacing.xs },
  empty: {
    color: colors.textSecondary,
    fontSize: 14,
    marginTop: spacing.sm,
  },
  entry: { paddingVertical: spacing.sm },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  note: {
    color: colors.textPrimary,
    fontSize: 14,
    // Keeps the line's height when the update carries no note.
    minHeight: 20,
  },
  small: {
    color: colors.textSecondary,
    fontSize: 12,
  },
});
