import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Assignment } from '../../client';
import { showDialog } from '../../platform/dialog';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '../../platform/location';
import {
  Button,
  Card,
  EmptyText,
  ErrorLine,
  IncidentSummary,
  Screen,
  WebRefreshButton,
  colors,
  refreshControl,
  spacing,
  type BadgeTone,
  type ButtonVariant,
} from '../../ui';
import { isResponder } from '@/auth/roles';
import { failureText, listOf } from '../../ui/failureText';
import { useRevisits } from '../../ui/useRevisits';
import { useScreenLoad } from '../../ui/useScreenLoad';

const NOT_A_RESPONDER =
  'You are not a verified responder yet. Apply from the "Become a verified responder" option on Home.';

type Token = string;

/** What one button sends to the backend for an assignment. */
type Step = (token: Token, id: string) => Promise<unknown>;

interface Action {
  label: string;
  variant: ButtonVariant;
  send: Step;
}

// The screen never moves a status itself: each button asks the backend, and the reload
// that follows shows where the assignment now stands.
const ACTIONS: Record<string, Action[]> = {
  assigned: [
    { label: 'Accept', variant: 'primary', send: (token, id) => api.respondAssignment(token, id, true) },
    {
      label: 'Decline',
      variant: 'ghost',
      send: (token, id) => api.respondAssignment(token, id, false, 'Declined'),
    },
  ],
  accepted: [
    {
      label: 'En route',
      variant: 'secondary',
      send: (token, id) => api.updateAssignmentStatus(token, id, 'en_route'),
    },
  ],
  en_route: [
    {
      label: 'Arrived',
      variant: 'secondary',
      send: (token, id) => api.updateAssignmentStatus(token, id, 'arrived'),
    },
  ],
  arrived: [
    {
      label: 'Resolve',
      variant: 'primary',
      send: (token, id) => api.updateAssignmentStatus(token, id, 'resolved'),
    },
  ],
};

function assignmentTone(status: string): BadgeTone {
  if (status === 'assigned') return 'amber';
  if (status === 'declined') return 'red';
  return 'green';
}

interface AssignmentCardProps {
  assignment: Assignment;
  onAct: (id: string, send: Step) => void;
}

const AssignmentCard = memo(function AssignmentCard({ assignment, onAct }: AssignmentCardProps) {
  const actions = Object.hasOwn(ACTIONS, assignment.status) ? ACTIONS[assignment.status] : [];
  return (
    <Card>
      <IncidentSummary
        reference={assignment.incident?.ref}
        status={assignment.status}
        tone={assignmentTone(assignment.status)}
        title={assignment.incident?.title}
        meta={`${assignment.incident?.severity ?? ''} · ${assignment.organization?.name ?? ''}`}
      />
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              variant={action.variant}
              onPress={() => onAct(assignment.id, action.send)}
              style={styles.action}
            >
              {action.label}
            </Button>
          ))}
        </View>
      ) : null}
    </Card>
  );
});

export default function DispatchScreen() {
  const { me, tokens, reportLocation } = useAuth();
  const responder = isResponder(me);
  // A responder who steps away and comes back must see the jobs given to them meanwhile.
  const revisits = useRevisits();

  const [assignments, setAssignments] = useState<Assignment[]>([]);
  const [error, setError] = useState<string | null>(null);

  // Runs for everybody signed in; only responders ever see what it brought.
  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      setAssignments(listOf(await api.myAssignments(tokens.accessToken)));
    } catch (failure) {
      // The cards stay as they were: a responder on the way keeps seeing their jobs.
      setError(failureText(failure, 'Could not load assignments'));
    }
  }, [tokens]);

  const { refreshing, reload, refresh } = useScreenLoad(load, revisits);

  const act = useCallback(
    async (id: string, send: Step) => {
      setError(null);
      if (!tokens) return;
      try {
        await send(tokens.accessToken, id);
      } catch (failure) {
        setError(failureText(failure, 'Action failed'));
        return;
      }
      await reload();
    },
    [tokens, reload],
  );

  const onAct = useCallback((id: string, send: Step) => void act(id, send), [act]);

  const shareLocation = useCallback(async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (!permission.granted) {
        setError('Location permission denied');
        return;
      }
      const position = await getCurrentPositionAsync();
      const { latitude, longitude, accuracy } = position.coords;
      await reportLocation(latitude, longitude, accuracy == null ? 0 : Math.round(accuracy));
    } catch (failure) {
      setError(failureText(failure, 'Could not share location'));
      return;
    }
    showDialog('Location shared', 'Your live location was updated.');
  }, [reportLocation]);

  if (!responder) {
    return (
      <Screen>
        <Text style={styles.note}>{NOT_A_RESPONDER}</Text>
      </Screen>
    );
  }

  return (
    <Screen>
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl(refreshing, refresh)}
      >
        <WebRefreshButton refreshing={refreshing} onRefresh={refresh} />
        <Button variant="secondary" onPress={() => void shareLocation()}>
          Share my location
        </Button>
        <ErrorLine message={error} />
        <View style={styles.list}>
          {assignments.map((assignment) => (
            <AssignmentCard key={assignment.id} assignment={assignment} onAct={onAct} />
          ))}
          {assignments.length === 0 ? <EmptyText text="No assignments yet" /> : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: {
    color: colors.textSecondary,
    fontSize: 15,
    textAlign: 'center',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  list: { marginTop: spacing.md },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  action: { flexGrow: 1 },
});
