import { Tabs } from 'expo-router/js-tabs';
import { Platform, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineLine } from '@/features/navigation/OfflineLine';

import { TabGlyph, type TabGlyphName } from '../../ui/TabGlyph';
import { TabLabel } from '../../ui/TabLabel';
import { colors } from '../../ui/theme';

function tabIcon(glyph: TabGlyphName) {
  // The tab bar picks the colour and size for the tab's state; the icon just follows them.
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <TabGlyph name={glyph} color={color} size={size} />;
  }
  return TabIcon;
}

function tabLabel({ color, children }: { color: ColorValue; children: string }) {
  return <TabLabel color={color}>{children}</TabLabel>;
}

const icons = {
  home: tabIcon('home'),
  organizations: tabIcon('building'),
  notifications: tabIcon('bell'),
  profile: tabIcon('user'),
};

const TAB_BAR_HEIGHT = 49;

/**
 * Where the tab bar's own one-line labels would be cut once the person has made text larger
 * (Android, the browser), labels that wrap in a bar as high as they need, never lower than its
 * usual height above the bottom inset. iOS keeps tab labels at their size and shows them large
 * on a long press, and names each tab "Home, tab, 1 of 4" only for a label of its own.
 */
function growingLabels(bottomInset: number) {
  const bar = { backgroundColor: colors.white, borderTopColor: colors.border };
  if (Platform.OS === 'ios') return { tabBarStyle: bar };
  return {
    tabBarLabel: tabLabel,
    tabBarStyle: { ...bar, height: 'auto' as const, minHeight: TAB_BAR_HEIGHT + bottomInset },
  };
}

// Reached only by pushing their path; they keep the tab bar below them but have no button.
const hiddenRoutes = ['incidents', 'alerts', 'incident/[id]', 'responder', 'dispatch', 'disasters', 'command'];

/** The signed-in screens under one bottom tab bar. */
export default function AppLayout() {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1 }}>
      <OfflineLine />
      <Tabs
        // Back from a pushed screen (an incident opened from the command centre, say) returns to
        // the screen that opened it, in the browser and on Android alike, not to the first tab.
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.red600,
          tabBarInactiveTintColor: colors.textSecondary,
          ...growingLabels(insets.bottom),
        }}
      >
        <Tabs.Screen name="home" options={{ title: 'Home', tabBarIcon: icons.home }} />
        <Tabs.Screen name="organizations" options={{ title: 'Organizations', tabBarIcon: icons.organizations }} />
        <Tabs.Screen name="notifications" options={{ title: 'Notifications', tabBarIcon: icons.notifications }} />
        <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: icons.profile }} />
        {hiddenRoutes.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </View>
  );
}
