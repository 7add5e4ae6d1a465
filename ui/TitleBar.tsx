import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';

import { DocumentTitle } from './DocumentTitle';
import { IconButton } from './IconButton';
import { ScreenTitle } from './ScreenTitle';
import { Text } from './Text';
import { spacing } from './theme';

export interface TitleBarProps {
  onBack: () => void;
  /** The browser tab's title. */
  documentTitle: string;
  /** The screen's level-1 heading, drawn beside the back arrow. */
  title?: string;
  /** Drawn beside the back arrow instead of `title`: a heading of the screen's own. */
  children?: ReactNode;
}

/**
 * The top of a screen pushed over the tabs: a back arrow (these screens have no navigator
 * header, and a phone without a back key would otherwise leave them only through the tab bar),
 * the heading beside it, and the browser tab's title.
 */
export function TitleBar({ onBack, documentTitle, title, children }: TitleBarProps) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <DocumentTitle title={documentTitle} />
      <IconButton label={t('goBack')} onPress={onBack} style={styles.back}>
        <Text preset="title">{'\u2190'}</Text>
      </IconButton>
      <View style={styles.heading}>
        {children ?? (title ? <ScreenTitle title={title} style={styles.title} /> : null)}
      </View>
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
  title: { marginBottom: 0 },
});
