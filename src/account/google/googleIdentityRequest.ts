import { exchangeCodeAsync, type AuthRequest, type AuthSessionResult } from 'expo-auth-session';
import * as Google from 'expo-auth-session/providers/google';
import { useCallback, useState } from 'react';

import type { GoogleClientIds } from '@/config/buildSettings';

export type GoogleIdentityResponse = { type: string; idToken: string | null };

export type GoogleIdentityRequest = {
  isReady: boolean;
  response: GoogleIdentityResponse | null;
  prompt: () => Promise<GoogleIdentityResponse>;
};

/**
 * Google's identity request, reduced to what the app needs: a prompt that
 * resolves with an ID token, and the latest response that every prompt updates.
 */
export function useGoogleIdentityRequest(ids: GoogleClientIds): GoogleIdentityRequest {
  const [request, , promptAsync] = Google.useIdTokenAuthRequest({
    iosClientId: ids.ios,
    androidClientId: ids.android,
    webClientId: ids.web,
    // Keeps the library from throwing when this platform's own id is missing;
    // Google then refuses the prompt instead.
    clientId: ids.android ?? ids.web,
    shouldAutoExchangeCode: false,
  });
  const [response, setResponse] = useState<GoogleIdentityResponse | null>(null);

  const prompt = useCallback(async () => {
    const result = await promptAsync();
    const identity = await toIdentity(result, request);
    setResponse(identity);
    return identity;
  }, [promptAsync, request]);

  return { isReady: request !== null, response, prompt };
}

// Installed apps get a code back; the ID token comes from exchanging it.
async function toIdentity(
  result: AuthSessionResult,
  request: AuthRequest | null,
): Promise<GoogleIdentityResponse> {
  if (result.type !== 'success') return { type: result.type, idToken: null };
  const direct = result.params.id_token;
  if (direct) return { type: 'success', idToken: direct };
  const code = result.params.code;
  if (!code || !request) return { type: 'success', idToken: null };
  const tokens = await exchangeCodeAsync(
    {
      clientId: request.clientId,
      code,
      redirectUri: request.redirectUri,
      extraParams: { code_verifier: request.codeVerifier ?? '' },
    },
    Google.discovery,
  );
  return { type: 'success', idToken: tokens.idToken ?? null };
}
