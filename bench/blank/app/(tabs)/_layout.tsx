/*
 * Sets up the blank app's two tabs, index and second, without headers. The navigator hands each
 * icon its colour and size, so the icons follow the tab bar's state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Tabs } from 'expo-router/js-tabs';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: ({ color, size }) => <FontAwesome name="home" color={color as string} size={size} />,
        }}
      />
      <Tabs.Screen
        name="second"
        options={{
          title: 'Second',
          tabBarIcon: ({ color, size }) => <FontAwesome name="user" color={color as string} size={size} />,
        }}
      />
    </Tabs>
  );
}
