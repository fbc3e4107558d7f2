import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { isGoogleFlowInFlight } from '@/account/google/googleFlowMark';
import { completePendingAuthSession } from '@/account/google/webAuthSession';
import { returnToLive } from '@/navigation/returnToLive';
import { routeParam, type RouteParam } from '@/navigation/routeParams';
import { Loading } from '@/ui/kit/Loading';
import { colors } from '@/ui/theme';

export function GoogleAuthRedirect() {
  const code = routeParam(useLocalSearchParams<{ code?: RouteParam }>().code);
  const { signInWithGoogleCode } = useAuth();

  useEffect(() => {
    let closed = false;
    void (async () => {
      // A running browser flow, here or in the window that opened this page,
      // exchanges the code itself; a one-time code must not be spent twice.
      const handedToWaitingFlow = completePendingAuthSession();
      if (code && !handedToWaitingFlow && !isGoogleFlowInFlight()) {
        try {
          await signInWithGoogleCode(code);
        } catch {
          // A failed exchange simply leaves the viewer signed out on the Live tab.
        }
      }
      if (!closed) returnToLive();
    })();
    return () => {
      closed = true;
    };
  }, [code, signInWithGoogleCode]);

  return (
    <View style={styles.screen}>
      <Loading label="Signing you in…" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
