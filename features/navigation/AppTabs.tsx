import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type Translate } from '@/i18n/useT';
import { tabGroupScreens } from '@/features/navigation/routeTable';
import { TabGlyph, type TabGlyphName, type TabGlyphProps } from '@/ui/TabGlyph';
import { TabLabel } from '@/ui/TabLabel';
import { usePalette } from '@/ui/palette';
import type { Palette } from '@/ui/theme';
import { OfflineLine } from './OfflineLine';
import { TabScreenInsets } from './TabScreenInsets';

function tabIcon(glyph: TabGlyphName) {
  // The tab bar picks the colour and size for the tab's state; the icon just follows them.
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    // The icon set types its colour more narrowly than the text colour it sets; the navigator
    // hands over its own theme's colour strings.
    return <TabGlyph name={glyph} color={color as TabGlyphProps['color']} size={size} />;
  }
  return TabIcon;
}

function tabLabel({ color, children }: { color: ColorValue; children: string }) {
  return <TabLabel color={color}>{children}</TabLabel>;
}

// Made once: a new icon component on every render would redraw every tab button.
const icons = new Map(tabGroupScreens.map(({ name, tab }) => [name, tab ? tabIcon(tab.glyph) : null]));

/** The tab group's screens with their buttons titled in the person's language. */
function screensIn(t: Translate) {
  return tabGroupScreens.map(({ name, tab }) => ({
    name,
    options: tab ? { title: t(tab.title), tabBarIcon: icons.get(name) ?? undefined } : { href: null },
  }));
}

const TAB_BAR_HEIGHT = 49;

/**
 * Where the tab bar's own one-line labels would be cut once the person has made text larger
 * (Android, the browser), labels that wrap in a bar as high as they need, never lower than its
 * usual height above the bottom inset. iOS keeps tab labels at their size and shows them large
 * on a long press, and names each tab "Home, tab, 1 of 4" only for a label of its own.
 */
function growingLabels(bottomInset: number, palette: Palette) {
  const bar = { backgroundColor: palette.surface, borderTopColor: palette.border };
  if (Platform.OS === 'ios') return { tabBarStyle: bar };
  return {
    tabBarLabel: tabLabel,
    tabBarStyle: { ...bar, height: 'auto' as const, minHeight: TAB_BAR_HEIGHT + bottomInset },
  };
}

/**
 * The signed-in screens under one bottom tab bar: the layout of the route group, drawn only for
 * someone signed in, so the tab navigator comes with the signed-in part, not the first screen.
 */
export default function AppTabs() {
  const insets = useSafeAreaInsets();
  const t = useT();
  const palette = usePalette();
  const screens = useMemo(() => screensIn(t), [t]);
  return (
    <View style={{ flex: 1 }}>
      <OfflineLine />
      <Tabs
        // Back from a pushed screen (an incident opened from the command centre, say) returns to
        // the screen that opened it, in the browser and on Android alike, not to the first tab.
        backBehavior="history"
        screenLayout={({ children }) => <TabScreenInsets>{children}</TabScreenInsets>}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.danger,
          tabBarInactiveTintColor: palette.textMuted,
          ...growingLabels(insets.bottom, palette),
        }}
      >
        {/* A screen of the group without a tab keeps the bar below it but has no button. */}
        {screens.map(({ name, options }) => (
          <Tabs.Screen key={name} name={name} options={options} />
        ))}
      </Tabs>
    </View>
  );
}
