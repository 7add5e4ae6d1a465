import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '@/ui';
import { webOnly } from '@/ui/a11y';

/**
 * The form's red error line, which takes the focus each time a new failure shows: a keyboard
 * or screen-reader user is taken to why nothing happened instead of being left on the button.
 * On a phone the reader announces it instead, since focus there belongs to the person.
 */
export function FocusedErrorLine({ message, attempt }: { message: string | null; attempt: number }) {
  const line = useRef<Text>(null);
  useEffect(() => {
    if (!message) return;
    if (Platform.OS === 'web') (line.current as unknown as { focus?: () => void } | null)?.focus?.();
    else AccessibilityInfo.announceForAccessibility(message);
    // A repeat of the same failure is a new failure: the attempt counts it.
  }, [message, attempt]);

  if (!message) return null;
  return (
    // Focusable by script only, not a stop of its own in the Tab order.
    <Text ref={line} accessibilityRole="alert" {...webOnly({ tabIndex: -1 })} style={styles.line}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.red600,
    fontSize: 14,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
