import { QueryClientProvider } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, storedSessionAtStart } from '@/account/AuthProvider';
import { isSignInChooserWindow } from '@/account/google/signInWindow';
import { PushNudges } from '@/account/PushNudges';
import { ChannelProvider, storedChannelAtStart } from '@/channel/ChannelProvider';
import { createQueryClient } from '@/query/queryClient';
import { ReminderBanner } from '@/reminders/ReminderBanner';
import { headerScreenOptions, sceneStyle } from '@/ui/headerStyle';
import { backButtonOptions } from '@/navigation/backButtonOptions';
import { coverableScreenLayout } from '@/navigation/coverableScreenLayout';
import { keepPhonesUpright } from '@/navigation/keepPhonesUpright';
import { returnToLive } from '@/navigation/returnToLive';
import { GestureRoot } from '@/ui/kit/GestureRoot';
import { colors } from '@/ui/theme';

// A link opened cold (a programme, the Google return) lands on top of the tabs,
// so there is always somewhere to go back to; a Google sign-in window shows its
// return page alone, without the Live tab's player.
export const unstable_settings = isSignInChooserWindow() ? {} : { initialRouteName: '(tabs)' };

// Read while the rest of the app loads: by the first render the stored session and channel
// are known, so the stream, the status and the viewer's own counters are asked for at once.
void storedSessionAtStart.begin();
void storedChannelAtStart.begin();

export default function RootLayout() {
  // One cache for the whole run: made on the first render and never replaced.
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    keepPhonesUpright();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      {/* The web page's title. */}
      <Head>
        <title>{Constants.expoConfig?.name ?? ''}</title>
      </Head>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <ChannelProvider>
              {/* Whatever a nudge holds, a tap brings the viewer to the live channel. */}
              <PushNudges onTap={returnToLive} />
              <StatusBar style="light" />
              {/* The tabs stay mounted under a pushed page or the sign-in modal, out of reach. */}
              <Stack
                screenOptions={{
                  ...headerScreenOptions,
                  ...backButtonOptions,
                  contentStyle: sceneStyle,
                }}
                screenLayout={coverableScreenLayout}
              >
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                <Stack.Screen name="program/[id]" options={{ title: '' }} />
                <Stack.Screen name="watch" options={{ title: '', presentation: 'card' }} />
                <Stack.Screen
                  name="sign-in"
                  options={{ title: 'Sign in', presentation: 'modal' }}
                />
                <Stack.Screen name="auth/google" options={{ headerShown: false }} />
                <Stack.Screen name="+not-found" options={{ title: 'Page not found' }} />
              </Stack>
              {/* Where the platform cannot show a due reminder itself, the app does. */}
              <ReminderBanner onWatch={returnToLive} />
            </ChannelProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
