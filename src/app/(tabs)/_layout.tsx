import { Tabs } from 'expo-router';
import { StyleSheet, type ColorValue } from 'react-native';

import { coverableScreenLayout } from '@/navigation/coverableScreenLayout';
import { headerScreenOptions, sceneStyle } from '@/ui/headerStyle';
import { Icon, type IconName } from '@/ui/kit/Icon';
import { colors } from '@/ui/theme';

function tabIcon(glyph: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={glyph} color={color} size={size} />;
  }
  return TabIcon;
}

const icons = {
  shows: tabIcon('albums-outline'),
  guide: tabIcon('calendar-outline'),
  live: tabIcon('radio'),
  catchup: tabIcon('play-back-outline'),
  account: tabIcon('person-circle-outline'),
};

export default function TabsLayout() {
  return (
    <Tabs
      initialRouteName="index"
      // A tab stays mounted behind the one in front, out of reach.
      screenLayout={coverableScreenLayout}
      screenOptions={{
        ...headerScreenOptions,
        sceneStyle,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textFaint,
        tabBarStyle: {
          backgroundColor: colors.surfaceSunken,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
        },
      }}
    >
      <Tabs.Screen name="shows" options={{ title: 'Shows', tabBarIcon: icons.shows }} />
      <Tabs.Screen name="guide" options={{ title: 'Guide', tabBarIcon: icons.guide }} />
      <Tabs.Screen
        name="index"
        options={{ title: 'Live', headerShown: false, tabBarIcon: icons.live }}
      />
      <Tabs.Screen
        name="catchup"
        options={{ title: 'Catch up', headerShown: false, tabBarIcon: icons.catchup }}
      />
      <Tabs.Screen name="account" options={{ title: 'Account', tabBarIcon: icons.account }} />
    </Tabs>
  );
}
