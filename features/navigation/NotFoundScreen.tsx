import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { callActions, t } from '@/i18n';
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
  const { language, status } = useAuth();
  const router = useRouter();
  const signedIn = status === 'authenticated';
  return (
    <Screen>
      <Stack.Screen options={{ title: t(language, 'notFoundTitle'), headerShown: false }} />
      <View style={styles.body}>
        <Text accessibilityRole="header" preset="title">
          {t(language, 'notFoundTitle')}
        </Text>
        <Text tone="secondary">{t(language, 'notFoundText')}</Text>
        <Button onPress={() => router.replace(signedIn ? '/home' : '/login')}>
          {t(language, signedIn ? 'goHome' : 'goToSignIn')}
        </Button>
        <CallRow
          prompt={t(language, 'emergencyCallPrompt')}
          items={callActions(language, ['112', '999'])}
          onDial={(number) => void dial(number)}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: spacing.md },
});
