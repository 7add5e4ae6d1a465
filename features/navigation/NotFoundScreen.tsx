import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { callActions, useT } from '@/i18n';
import { dial } from '@/platform/dialer';
import { Button } from '@/ui/Button';
import { CallRow } from '@/ui/CallRow';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

/**
 * An address that leads nowhere (a mistyped link, an old bookmark). In an emergency this must
 * not be a dead end: the way back and the official numbers are both on it.
 */
export default function NotFoundScreen() {
  const { status } = useAuth();
  const t = useT();
  const router = useRouter();
  const signedIn = status === 'authenticated';
  return (
    <Screen>
      <Stack.Screen options={{ title: t('notFoundTitle'), headerShown: false }} />
      <View style={styles.body}>
        <Text accessibilityRole="header" preset="title">
          {t('notFoundTitle')}
        </Text>
        <Text tone="secondary">{t('notFoundText')}</Text>
        <Button onPress={() => router.replace(signedIn ? '/home' : '/login')}>
          {t(signedIn ? 'goHome' : 'goToSignIn')}
        </Button>
        <CallRow
          prompt={t('emergencyCallPrompt')}
          items={callActions(t.language, ['112', '999'])}
          onDial={(number) => void dial(number)}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: spacing.md },
});
