import { StyleSheet, View } from 'react-native';

import { EMERGENCY_NUMBER } from '@/domain/calls';
import { useT } from '@/i18n';
import { dial } from '@/platform/dialer';
import { Button, CallButton, ErrorLine, Text, spacing } from '@/ui';

const call = (number: string) => void dial(number);

export interface ReportActionsProps {
  /** Why the last press or attempt did not send, in the person's language. */
  error: string | null;
  /** Counts the presses that ended in `error`, so the same reason twice is told twice. */
  attempt: number;
  sending: boolean;
  /** The report has been on its way for long: say so beside the call. */
  stillSending: boolean;
  onSubmit: () => void;
}

/**
 * The foot of the report form: why nothing went, the "still sending" line, and Submit with the
 * emergency call beside it. The call is always there, whatever the form holds or the backend
 * does: a person who cannot send can always call.
 */
export function ReportActions({ error, attempt, sending, stillSending, onSubmit }: ReportActionsProps) {
  const tr = useT();
  return (
    <View>
      <ErrorLine message={error} attempt={attempt} />
      {stillSending ? (
        <Text preset="caption" tone="primary" accessibilityLiveRegion="polite" style={styles.still}>
          {tr('stillSending')}
        </Text>
      ) : null}
      <View style={styles.row}>
        {/* Never greyed: a press that cannot send says why instead. */}
        <Button style={styles.submit} busy={sending} onPress={onSubmit}>
          {sending ? tr('submitting') : tr('submit')}
        </Button>
        <View style={styles.call}>
          <CallButton
            number={EMERGENCY_NUMBER}
            caption={tr('orCall')}
            accessibilityLabel={tr('orCallLabel', { number: EMERGENCY_NUMBER })}
            onDial={call}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  still: { marginTop: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: spacing.sm, marginTop: spacing.sm },
  submit: { flexGrow: 3, flexBasis: 160 },
  call: { flexGrow: 1, flexBasis: 88 },
});
