import { Tabs } from 'expo-router/js-tabs';
import { View, type ColorValue } from 'react-native';

import { OfflineLine } from '@/features/navigation/OfflineLine';

import { TabGlyph, type TabGlyphName } from '../../ui/TabGlyph';
import { colors } from '../../ui/theme';

function tabIcon(glyph: TabGlyphName) {
  // The tab bar picks the colour and size for the tab's state; the icon just follows them.
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <TabGlyph name={glyph} color={color} size={size} />;
  }
  return TabIcon;
}

const icons = {
  home: tabIcon('home'),
  organizations: tabIcon('building'),
  notifications: tabIcon('bell'),
  profile: tabIcon('user'),
};

// Reached only by pushing their path; they keep the tab bar below them but have no button.
const hiddenRoutes = ['incidents', 'alerts', 'incident/[id]', 'responder', 'dispatch', 'disasters', 'command'];

/** The signed-in screens under one bottom tab bar. */
export default function AppLayout() {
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
          tabBarStyle: { backgroundColor: colors.white, borderTopColor: colors.border },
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
