import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { claimPendingGoogleFlow, isGoogleFlowInFlight } from '@/account/google/googleFlowMark';
import { completePendingAuthSession } from '@/account/google/webAuthSession';
import { returnToLive } from '@/navigation/returnToLive';
import { routeParam, type RouteParam } from '@/navigation/routeParams';
import { Loading } from '@/ui/kit/Loading';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export function GoogleAuthRedirect() {
  const params = useLocalSearchParams<{ code?: RouteParam; state?: RouteParam }>();
  const code = routeParam(params.code);
  const state = routeParam(params.state) ?? null;
  const { signInWithGoogleCode, isRestoring, isSignedIn } = useAuth();
  // A sign-in chooser that could not close itself: it stays on one line, never the app.
  const [finishedElsewhere, setFinishedElsewhere] = useState(false);
  // Read when the session has been restored, not a reason to start over.
  const signedIn = useRef(isSignedIn);
  useEffect(() => {
    signedIn.current = isSignedIn;
  }, [isSignedIn]);

  useEffect(() => {
    // A running browser flow, here or in the window that opened this page,
    // exchanges the code itself; a one-time code must not be spent twice.
    const handOff = completePendingAuthSession();
    if (isRestoring) return;
    let closed = false;
    void (async () => {
      const handedOff = await handOff;
      if (closed) return;
      if (handedOff === 'chooserFinished') {
        setFinishedElsewhere(true);
        return;
      }
      if (code && handedOff === 'none' && !isGoogleFlowInFlight()) {
        // Any page or app can fire the link: only a flow this app started and
        // still waits for (on the phone, across a restart) may hand a code in
        // here, with its own state; a code never replaces the viewer's session.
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
      {finishedElsewhere ? (
        <View style={styles.finished}>
          <Txt color={colors.textMuted} style={styles.centred}>
            Sign-in finished in another window. You can close this one.
          </Txt>
        </View>
      ) : (
        <Loading label="Signing you in…" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  finished: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center' },
});
