import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { IconButton, ScreenTitle, Text, usePalette, type Palette } from '@/ui';

/** The browser's header: as high as its title needs, never lower than its usual 64. */
const webHeader = (palette: Palette) =>
  Platform.OS === 'web'
    ? {
        // The browser's header is drawn by the router itself and takes any view style.
        headerStyle: { height: 'auto' as const, minHeight: 64 },
        // The header's own title keeps to one line and cuts what does not fit once the person
        // has made text larger; this one wraps. A phone's native bar follows the system instead.
        headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
          <ScreenTitle title={children} preset="heading" style={[styles.title, { color: tintColor ?? palette.text }]} />
        ),
      }
    : {};

/**
 * The modal header's way out: the form beneath, or home when the form was opened straight from
 * its address (a reload, a shared link), which leaves nothing beneath it; without it the person
 * could leave only by sending a report. Drawn by the screen rather than the header itself, so
 * the target is 44 × 44 whatever the header would make of its own arrow. Answers the same way
 * out, for the form to use once a report is confirmed.
 */
export function useReportHeader(): () => void {
  const t = useT();
  const palette = usePalette();
  const navigation = useNavigation();
  const router = useRouter();

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [router]);

  const label = t('goBack');
  useLayoutEffect(() => {
    navigation.setOptions({
      ...webHeader(palette),
      headerLeft: ({ tintColor }: { tintColor?: string }) => (
        <IconButton label={label} onPress={leave}>
          <Text preset="title" style={{ color: tintColor ?? palette.text }}>
            ←
          </Text>
        </IconButton>
      ),
    });
  }, [navigation, label, leave, palette]);

  return leave;
}

const styles = StyleSheet.create({
  title: { marginBottom: 0, paddingVertical: 8 },
});
