import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { claimPendingGoogleFlow, isGoogleFlowInFlight } from '@/account/google/googleFlowMark';
import { completePendingAuthSession } from '@/account/google/webAuthSession';
import { returnToLive } from '@/navigation/returnToLive';
import { routeParam, type RouteParam } from '@/navigation/routeParams';
import { Loading } from '@/ui/kit/Loading';
import { colors } from '@/ui/theme';

export function GoogleAuthRedirect() {
  const params = useLocalSearchParams<{ code?: RouteParam; state?: RouteParam }>();
  const code = routeParam(params.code);
  const state = routeParam(params.state) ?? null;
  const { signInWithGoogleCode, isRestoring, isSignedIn } = useAuth();
  // Read when the session has been restored, not a reason to start over.
  const signedIn = useRef(isSignedIn);
  useEffect(() => {
    signedIn.current = isSignedIn;
  }, [isSignedIn]);

  useEffect(() => {
    if (isRestoring) return;
    let closed = false;
    void (async () => {
      // A running browser flow, here or in the window that opened this page,
      // exchanges the code itself; a one-time code must not be spent twice.
      const handedToWaitingFlow = completePendingAuthSession();
      if (code && !handedToWaitingFlow && !isGoogleFlowInFlight()) {
        // Only a flow this app (on the web, this tab) started lately may hand a
        // code in here, as any page can fire the link; a code never replaces the
        // viewer's session.
        const ours = await claimPendingGoogleFlow(state);
        if (ours && !signedIn.current && !closed) {
          try {
            await signInWithGoogleCode(code);
          } catch {
            // A failed exchange simply leaves the viewer signed out on the Live tab.
          }
        }
      }
      if (!closed) returnToLive();
    })();
    return () => {
      closed = true;
    };
  }, [code, state, isRestoring, signInWithGoogleCode]);

  return (
    <View style={styles.screen}>
      <Loading label="Signing you in…" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
