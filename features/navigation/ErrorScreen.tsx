import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthContext } from '@/auth';
import { callActions, LanguageContext, useT, type Language } from '@/i18n';
import { dial } from '@/platform/dialer';
import { logFatal } from '@/platform/fatalLogger';
import { Button } from '@/ui/Button';
import { PaletteProvider } from '@/ui/palette';
import { CallRow } from '@/ui/CallRow';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

/**
 * What a screen that failed to draw leaves in its place: one plain sentence, a way to draw it
 * again, a way home and the official numbers, in the person's language. What went wrong in
 * technical words goes to the error console only.
 */
export default function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const t = useT();
  const router = useRouter();
  // Above the sign-in state (the outermost layer failed) nobody is known to be signed in.
  const signedIn = useContext(AuthContext)?.status === 'authenticated';
  useEffect(() => logFatal(error), [error]);

  const home = () => {
    router.replace(signedIn ? '/home' : '/login');
    void retry();
  };

  return (
    <Screen>
      <View style={styles.body}>
        <Text accessibilityRole="alert" preset="heading" style={styles.text}>
          {t('screenFailed')}
        </Text>
        <Button onPress={() => void retry()}>{t('tryAgain')}</Button>
        <Button variant="secondary" onPress={home}>
          {t(signedIn ? 'home' : 'goToSignIn')}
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

/**
 * The same screen above the sign-in state (an error in the app's outermost layer): nobody's
 * language is known there, so it speaks `language`, the device's.
 */
export function errorScreenIn(language: () => Language) {
  function OutermostErrorScreen(props: ErrorBoundaryProps) {
    return (
      <PaletteProvider>
        <LanguageContext.Provider value={language()}>
          <ErrorScreen {...props} />
        </LanguageContext.Provider>
      </PaletteProvider>
    );
  }
  return OutermostErrorScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  text: { textAlign: 'center' },
});
