import { Stack } from 'expo-router';

import { headerScreenOptions, sceneStyle } from '@/ui/headerStyle';

// A recording opened by a link lands on top of the list, so going back shows the list.
export const unstable_settings = { initialRouteName: 'index' };

export default function CatchupLayout() {
  return (
    <Stack screenOptions={{ ...headerScreenOptions, contentStyle: sceneStyle }}>
      <Stack.Screen name="index" options={{ title: 'Catch up' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
