import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, type GestureResponderEvent, type PressableProps } from 'react-native';

import { useT } from '../i18n/useT';
import { Text } from './Text';
import { spacing } from './theme';

const PRIVACY_PATH = '/privacy';

// react-native-web draws a view with `href` as a link; the native types do not know the prop.
type WebLinkProps = PressableProps & { href?: string };

/**
 * The way to the privacy policy, signed in or not. In a browser it is a real link to its
 * address (it can be opened in a tab of its own); a press opens the policy above the screen it
 * was pressed on, without loading the app again.
 */
export function PrivacyPolicyLink() {
  const t = useT();
  const router = useRouter();
  const open = (event: GestureResponderEvent) => {
    // The browser would otherwise follow the link itself and start the app afresh.
    event?.preventDefault?.();
    router.push(PRIVACY_PATH);
  };
  const link: WebLinkProps = Platform.OS === 'web' ? { href: PRIVACY_PATH } : {};
  return (
    <Pressable
      {...link}
      accessibilityRole="link"
      onPress={open}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <Text preset="caption" tone="secondary" style={styles.text}>
        {t('privacyPolicy')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A target a finger finds, however short the word.
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: spacing.md },
  pressed: { opacity: 0.6 },
  text: { textDecorationLine: 'underline', textAlign: 'center' },
});
