import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ScreenTitle } from './ScreenTitle';
import { useSafeAreaPadding, type SafeEdge } from './safeArea';
import { themedStyles } from './palette';
import { spacing } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  /** Drawn first as the screen's level-1 heading; a screen with its own header leaves it out. */
  title?: string;
  /**
   * The edges where the screen itself keeps clear of the notch and the home indicator: all of
   * them, unless a navigator's header or bar already covers one (a screen under a header leaves
   * out 'top'). The tab layout tells its screens that the tab bar has the bottom.
   */
  edges?: readonly SafeEdge[];
}

/** The page container of a route: the full available height on the light page background. */
export function Screen({ children, title, edges }: ScreenProps) {
  const styles = useStyles();
  const padding = useSafeAreaPadding(spacing.md, edges);
  return (
    <View style={[styles.screen, padding]}>
      {title ? <ScreenTitle title={title} /> : null}
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    backgroundColor: palette.page,
  },
}));
