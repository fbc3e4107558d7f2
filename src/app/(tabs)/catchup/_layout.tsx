import { Stack } from 'expo-router';

import { headerScreenOptions, sceneStyle } from '@/ui/headerStyle';

export default function CatchupLayout() {
  return (
    <Stack screenOptions={{ ...headerScreenOptions, contentStyle: sceneStyle }}>
      <Stack.Screen name="index" options={{ title: 'Catch up' }} />
      <Stack.Screen name="[id]" options={{ title: '' }} />
    </Stack>
  );
}
