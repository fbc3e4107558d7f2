import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { GoogleSignInButton } from '@/account/google/GoogleSignInButton';
import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { requestPasswordReset } from '@/account/passwordReset';
import { returnToLive } from '@/navigation/returnToLive';
import { ApiError } from '@/net/errors';
import { Field } from '@/screens/sign-in/Field';
import { TextLink } from '@/screens/sign-in/TextLink';
import { Button } from '@/ui/kit/Button';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type Mode = 'sign-in' | 'register';

export function SignInScreen() {
  const { signIn, register, isSignedIn } = useAuth();
  const [mode, setMode] = useState<Mode>('sign-in');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);

  const registering = mode === 'register';
  const canSubmit =
    !loading && email.trim() !== '' && password !== '' && (!registering || name.trim() !== '');

  useEffect(() => {
    if (isSignedIn) returnToLive();
  }, [isSignedIn]);

  const submit = async () => {
    setLoading(true);
    setErrorMessage(null);
    setSuccessMessage(null);
    try {
      if (registering) await register(name.trim(), email.trim(), password);
      else await signIn(email.trim(), password);
    } catch (error) {
      setErrorMessage(
        error instanceof ApiError ? error.firstError : 'Something went wrong. Try again.',
      );
    } finally {
      setLoading(false);
    }
  };

  const onGoogleError = (error: Error) => {
    if (error instanceof GoogleSignInCancelledError) return;
    setErrorMessage(
      error instanceof ApiError ? error.firstError : 'Google sign-in did not complete.',
    );
  };

  const onForgotPassword = async () => {
    const address = email.trim();
    if (address === '') {
      setErrorMessage('Enter your email address first.');
      return;
    }
    setErrorMessage(null);
    setLoading(true);
    try {
      // An answer without a message shows no line.
      setSuccessMessage(await requestPasswordReset(address));
    } catch {
      setErrorMessage('Could not send a reset link right now.');
    } finally {
      setLoading(false);
    }
  };

  const switchMode = () => {
    setMode(registering ? 'sign-in' : 'register');
    setErrorMessage(null);
    setSuccessMessage(null);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Txt variant="display">{registering ? 'Join Tavro Online' : 'Welcome back'}</Txt>
      <Txt color={colors.textMuted}>
        {registering
          ? 'Create an account to chat and react during live shows.'
          : 'Sign in to join the conversation while you watch.'}
      </Txt>

      <View style={styles.form}>
        {registering ? (
          <Field
            label="Full name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
          />
        ) : null}
        <Field
          label="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={registering ? 'password-new' : 'password'}
          textContentType={registering ? 'newPassword' : 'password'}
        />
      </View>

      {errorMessage ? (
        <Txt variant="label" color={colors.danger}>
          {errorMessage}
        </Txt>
      ) : null}
      {successMessage ? (
        <Txt variant="label" color={colors.success}>
          {successMessage}
        </Txt>
      ) : null}

      <Button
        label={registering ? 'Create account' : 'Sign in'}
        loading={loading}
        disabled={!canSubmit}
        onPress={() => void submit()}
      />

      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Txt variant="caption" color={colors.textFaint}>
          or
        </Txt>
        <View style={styles.hairline} />
      </View>

      <GoogleSignInButton disabled={loading} onError={onGoogleError} />

      {registering ? null : (
        <TextLink
          label="Forgot your password?"
          color={colors.textMuted}
          onPress={() => void onForgotPassword()}
        />
      )}
      <TextLink
        label={registering ? 'Already have an account? Sign in' : 'New here? Create an account'}
        color={colors.primary}
        onPress={switchMode}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.lg },
  form: { gap: spacing.md, marginTop: spacing.sm },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
