import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { PRIVACY_POLICY, useT } from '@/i18n';
import { accountDeletionUrl, privacyPolicyUrl } from '@/platform/appConfig';
import { openWebPage } from '@/platform/webPage';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { SectionHeading } from '@/ui/SectionHeading';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';
import { spacing } from '@/ui/theme';
import { useGoBack } from '@/ui/useGoBack';

/**
 * The privacy policy, the same signed in or not (a link on the sign-in screen and on the
 * profile). Its text is the app's own, so it reads offline; a build that names a published copy
 * offers that as well.
 */
export default function PrivacyScreen() {
  const t = useT();
  const { status } = useAuth();
  const back = useGoBack(status === 'authenticated' ? '/profile' : '/login');
  const policy = PRIVACY_POLICY[t.language];
  const published = privacyPolicyUrl();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={policy.title} title={policy.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text>{policy.intro}</Text>
        {policy.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <SectionHeading title={section.heading} />
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            {/* Its page, for someone who cannot sign in any more. */}
            {section.deletionPage ? (
              <Button variant="secondary" onPress={() => void openWebPage(accountDeletionUrl())}>
                {t('openDeletionPage')}
              </Button>
            ) : null}
          </View>
        ))}
        <Text preset="footnote" style={styles.updated}>
          {policy.updated}
        </Text>
        {published ? (
          <Button variant="ghost" onPress={() => void openWebPage(published)}>
            {t('privacyPolicyPublished')}
          </Button>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  section: { marginTop: spacing.md },
  paragraph: { marginBottom: spacing.sm },
  updated: { marginTop: spacing.lg, marginBottom: spacing.md },
});
