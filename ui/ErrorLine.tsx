import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, type TextInstance } from 'react-native';

import { webOnly } from './a11y';
import { Text } from './Text';
import { spacing } from './theme';

export interface ErrorLineProps {
  message?: string | null;
  /**
   * Counts the attempts that ended in this line, so a repeat of the same failure is taken for
   * the new failure it is.
   */
  attempt?: number;
}

/**
 * The red line under a form or an action that tells what failed; nothing at all when there is
 * no message. Each new failure takes the focus (in a browser) or is announced (on a phone): a
 * keyboard or screen-reader user is taken to why nothing happened instead of being left on the
 * button they pressed.
 */
export function ErrorLine({ message, attempt = 0 }: ErrorLineProps) {
  const line = useRef<TextInstance>(null);
  useEffect(() => {
    if (!message) return;
    if (Platform.OS === 'web') (line.current as unknown as { focus?: () => void } | null)?.focus?.();
    else AccessibilityInfo.announceForAccessibility(message);
  }, [message, attempt]);

  if (!message) return null;
  return (
    // Focusable by script only, not a stop of its own in the Tab order.
    <Text
      ref={line}
      accessibilityRole="alert"
      {...webOnly({ tabIndex: -1 })}
      preset="caption"
      tone="danger"
      style={styles.line}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
