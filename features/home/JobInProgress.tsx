/*
 * Draws one pressable line with a job's incident reference and translated status; which job is
 * shown and where a press leads are left to the parent.
 */
import { Pressable } from 'react-native';

import type { Assignment } from '@/client';
import { useT } from '@/i18n';
import { Text, radius, spacing, themedStyles } from '@/ui';

export interface JobInProgressProps {
  /**
   * Without an `incident` the line still draws, with an empty reference.
   */
  job: Assignment;
  onOpen: () => void;
}

/** The responder's job under way, one press from its card on the dispatch screen. */
export function JobInProgress({ job, onOpen }: JobInProgressProps) {
  const styles = useStyles();
  const tr = useT();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onOpen}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <Text preset="heading">
        {tr('jobInProgress', {
          ref: job.incident?.ref ?? '',
          status: tr.label('status', job.status),
        })}
      </Text>
    </Pressable>
  );
}

/**
 * The padding gives up the border's 2, so content starts `spacing.md` from the outer edge; change
 * both together.
 */
const useStyles = themedStyles((palette) => ({
  line: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.success,
    borderRadius: radius.lg,
    padding: spacing.md - 2,
    marginBottom: spacing.md,
    backgroundColor: palette.surface,
  },
  pressed: { opacity: 0.85 },
}));
