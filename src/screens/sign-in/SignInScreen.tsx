import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { GoogleSignInButton } from '@/account/google/GoogleSignInButton';
import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { looksLikeEmailAddress, requestPasswordReset } from '@/account/passwordReset';
import { returnToLive } from '@/navigation/returnToLive';
import { ApiError } from '@/net/errors';
import { Field } from '@/screens/sign-in/Field';
import {
  type FieldErrors,
  type FieldName,
  NO_REFUSAL,
  placeRefusal,
  type Refusal,
} from '@/screens/sign-in/refusal';
import { TextLink } from '@/screens/sign-in/TextLink';
import { Button } from '@/ui/kit/Button';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { readableColumn } from '@/ui/windowLayout';

type Mode = 'sign-in' | 'register';
/** The one line under the form: a failure or a confirmation, never both. */
type Notice = { tone: 'danger' | 'success'; text: string };

const SIGN_IN_FIELDS: readonly FieldName[] = ['email', 'password'];
const REGISTER_FIELDS: readonly FieldName[] = ['name', 'email', 'password'];

export function SignInScreen() {
  const { signIn, register, isSignedIn } = useAuth();
  const [mode, setMode] = useState<Mode>('sign-in');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const registering = mode === 'register';
  const canSubmit =
    !loading && email.trim() !== '' && password !== '' && (!registering || name.trim() !== '');

  const showError = (text: string) => setNotice({ tone: 'danger', text });
  const showRefusal = ({ fields, line }: Refusal) => {
    setFieldErrors(fields);
    setNotice(line === null ? null : { tone: 'danger', text: line });
  };
  // Typing in an entry answers what was said about it.
  const edit = (field: FieldName, set: (text: string) => void) => (text: string) => {
    set(text);
    setFieldErrors(({ [field]: _answered, ...others }) => others);
  };

  useEffect(() => {
    if (isSignedIn) returnToLive();
  }, [isSignedIn]);

  const submit = async () => {
    setLoading(true);
    showRefusal(NO_REFUSAL);
    try {
      if (registering) await register(name.trim(), email.trim(), password);
      else await signIn(email.trim(), password);
    } catch (error) {
      showRefusal(
        placeRefusal(
          error,
          registering ? REGISTER_FIELDS : SIGN_IN_FIELDS,
          'Something went wrong. Try again.',
        ),
      );
    } finally {
      setLoading(false);
    }
  };

  // Enter in the last entry sends the form, as the main button would.
  const submitFromKeyboard = () => {
    if (canSubmit) void submit();
  };

  const onGoogleError = (error: Error) => {
    if (error instanceof GoogleSignInCancelledError) return;
    showError(
      error instanceof ApiError
        ? error.firstErrorOr('Google sign-in did not complete.')
        : 'Google sign-in did not complete.',
    );
  };

  const onForgotPassword = async () => {
    const address = email.trim();
    if (address === '') {
      showError('Enter your email address first.');
      return;
    }
    if (!looksLikeEmailAddress(address)) {
      showError('Enter a valid email address.');
      return;
    }
    showRefusal(NO_REFUSAL);
    setLoading(true);
    try {
      // An answer without a message shows no line.
      const message = await requestPasswordReset(address);
      setNotice(message === null ? null : { tone: 'success', text: message });
    } catch (error) {
      // The station's word on the address goes under it; any other failure is one fixed line.
      const { email: refused } = placeRefusal(error, ['email'], '').fields;
      if (refused) setFieldErrors({ email: refused });
      else showError('Could not send a reset link right now.');
    } finally {
      setLoading(false);
    }
  };

  const switchMode = () => {
    setMode(registering ? 'sign-in' : 'register');
    showRefusal(NO_REFUSAL);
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
            onChangeText={edit('name', setName)}
            error={fieldErrors.name}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailInput.current?.focus()}
          />
        ) : null}
        <Field
          ref={emailInput}
          label="Email"
          value={email}
          onChangeText={edit('email', setEmail)}
          error={fieldErrors.email}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <Field
          ref={passwordInput}
          label="Password"
          value={password}
          onChangeText={edit('password', setPassword)}
          error={fieldErrors.password}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          // The web's own names, which React Native maps to each platform's autofill.
          autoComplete={registering ? 'new-password' : 'current-password'}
          textContentType={registering ? 'newPassword' : 'password'}
          returnKeyType="go"
          onSubmitEditing={submitFromKeyboard}
        />
      </View>

      <View>
        {/* Read out when it appears; it takes no room while there is nothing to say. */}
        <View aria-live="polite">
          {notice ? (
            <Txt variant="label" color={colors[notice.tone]} style={styles.notice}>
              {notice.text}
            </Txt>
          ) : null}
        </View>
        <Button
          label={registering ? 'Create account' : 'Sign in'}
          loading={loading}
          disabled={!canSubmit}
          onPress={() => void submit()}
        />
      </View>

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
  content: { ...readableColumn, padding: spacing.xl, gap: spacing.lg },
  form: { gap: spacing.md, marginTop: spacing.sm },
  notice: { marginBottom: spacing.lg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
