import { ActivityIndicator, ScrollView, View } from 'react-native';

import { PLATFORM } from '@/domain/identity';
import { callActions, useT } from '@/i18n';
import { dial } from '@/platform/dialer';
import { preloadLocation } from '@/platform/location';
import { CallRow } from '@/ui/CallRow';
import { useSafeAreaPadding } from '@/ui/safeArea';
import { SOSButton } from '@/ui/SOSButton';
import { Text } from '@/ui/Text';
import { themedStyles, usePalette } from '@/ui/palette';
import { spacing } from '@/ui/theme';

export interface RestoringScreenProps {
  /** A full SOS hold while the sign-in is still being checked: the report opens once it is. */
  onSOS: () => void;
  /** Told when an SOS hold on this screen begins and ends, so that it stays until then. */
  onHolding?: (holding: boolean) => void;
}

/**
 * What start-up shows while the saved sign-in is being checked, which on a slow network takes
 * seconds: never a blank page. The official numbers work at once; the SOS hold is taken now and
 * leads to the report as soon as the person is known.
 */
export function RestoringScreen({ onSOS, onHolding }: RestoringScreenProps) {
  const styles = useStyles();
  const t = useT();
  const palette = usePalette();
  const safePadding = useSafeAreaPadding(spacing.md);
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, safePadding]}>
      <View style={styles.brand}>
        <Text accessibilityRole="header" preset="display" style={styles.name}>
          {PLATFORM.name}
        </Text>
        <Text preset="caption" style={styles.tagline}>
          {t('tagline')}
        </Text>
      </View>
      <SOSButton
        label={t('sos')}
        hint={t('sosHint')}
        onComplete={onSOS}
        onHoldStart={() => {
          preloadLocation();
          onHolding?.(true);
        }}
        onHoldEnd={() => onHolding?.(false)}
      />
      <CallRow
        prompt={t('emergencyCallPrompt')}
        items={callActions(t.language)}
        onDial={(number) => void dial(number)}
      />
      <View style={styles.status} accessibilityLiveRegion="polite">
        {/* The line beside it says what the spinner shows: a screen reader hears that once. */}
        <ActivityIndicator aria-hidden color={palette.danger} />
        <Text preset="caption">{t('checkingSignIn')}</Text>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { gap: spacing.lg, alignItems: 'stretch' },
  brand: { alignItems: 'center', gap: spacing.xs, marginTop: spacing.lg },
  name: { color: palette.text, letterSpacing: 1 },
  tagline: { textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
}));
