import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, type Language } from '@/i18n';
import { DocumentTitle } from '@/ui/DocumentTitle';
import { IconButton, Text, spacing } from '@/ui';

export interface TitleBarProps {
  language: Language;
  onBack: () => void;
  /** The browser tab's title. */
  documentTitle: string;
  /** Drawn beside the back arrow: the screen's level-1 heading, when it has one up here. */
  children?: ReactNode;
}

/**
 * The top of an incident screen: a back arrow (these screens have no navigator header, and a
 * phone without a back key would otherwise leave them only through the tab bar), the heading
 * beside it, and the browser tab's title.
 */
export function TitleBar({ language, onBack, documentTitle, children }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <DocumentTitle title={documentTitle} />
      <IconButton label={t(language, 'goBack')} onPress={onBack} style={styles.back}>
        <Text preset="title">{'\u2190'}</Text>
      </IconButton>
      <View style={styles.heading}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  back: { marginLeft: -spacing.sm, marginRight: spacing.xs },
  heading: { flex: 1 },
});
