import { useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';

/**
 * The insets a screen under the tab bar keeps clear of: the tab bar already holds the bottom
 * (the home indicator), and while the offline line shows above the tabs it holds the top.
 */
export function TabScreenInsets({ children }: { children: ReactNode }) {
  const { offline } = useAuth();
  const insets = useContext(SafeAreaInsetsContext);
  const screenInsets = useMemo(
    () => insets && { ...insets, top: offline ? 0 : insets.top, bottom: 0 },
    [insets, offline],
  );
  return <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>;
}
