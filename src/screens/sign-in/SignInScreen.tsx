/*
 * Shows one form for signing in or registering, with a password reset and Google sign-in beside
 * it. Three hooks each keep their own state, and the screen joins them: form and reset share one
 * busy flag and one set of field errors, and the latest notice of the three takes the single line
 * above the main button. No flow here navigates by itself; the screen leaves once the session
 * reports that the viewer is signed in.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { GoogleSignInButton } from '@/account/google/GoogleSignInButton';
import { returnToLive } from '@/navigation/returnToLive';
import { Field } from '@/screens/sign-in/Field';
import { lastSaid } from '@/screens/sign-in/notice';
import { TextLink } from '@/screens/sign-in/TextLink';
import { useGoogleErrorLine } from '@/screens/sign-in/useGoogleErrorLine';
import { usePasswordReset } from '@/screens/sign-in/usePasswordReset';
import { useSignInForm } from '@/screens/sign-in/useSignInForm';
import { Button } from '@/ui/kit/Button';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { readableColumn } from '@/ui/windowLayout';

export function SignInScreen() {
  const { isSignedIn } = useAuth();
  const form = useSignInForm();
  // Needs `form` first: the reset writes its word on the address into the form's field errors, so
  // the email field has one source for its line.
  const reset = usePasswordReset({ onFieldErrors: form.showFieldErrors });
  const google = useGoogleErrorLine();
  // A modal over the tabs, drawn edge to edge: its last link scrolls clear of the gesture bar.
  const { bottom } = useSafeAreaInsets();
  // Lets Enter in the name field move on to the email; `passwordInput` does the same from email to
  // password.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const { registering, fieldErrors } = form;
  // While the form or a reset is under way, neither the form nor Google can be sent.
  const busy = form.busy || reset.busy;
  // `form.submit` does not check this itself, so both the button and the keyboard must.
  const canSubmit = !busy && form.complete;
  // The order of the arguments does not matter, only when each flow spoke. With the form at 0, the
  // reset at 3 and Google at 5, Google's line shows; if the form then clears its line at 6,
  // nothing shows.
  const notice = lastSaid(form.line, reset.line, google.line);

  // Covers a viewer who is already signed in when the screen opens as well as one who has just
  // signed in, by whichever flow.
  useEffect(() => {
    if (isSignedIn) returnToLive();
  }, [isSignedIn]);

  // Enter in the last entry sends the form, as the main button would.
  const submitFromKeyboard = () => {
    // Enter still fires while the main button is disabled, so without this check an incomplete
    // form, or a second request, could be sent. The promise can be dropped because `submit`
    // handles its own failures.
    if (canSubmit) void form.submit();
  };

  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would only close it. `submitBehavior="submit"` keeps a field focused on Enter, so the keyboard
  // stays up while focus moves on.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}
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
            value={form.name}
            onChangeText={form.editName}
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
          value={form.email}
          onChangeText={form.editEmail}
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
          value={form.password}
          onChangeText={form.editPassword}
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
          loading={busy}
          disabled={!canSubmit}
          onPress={() => void form.submit()}
        />
      </View>

      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Txt variant="caption" color={colors.textFaint}>
          or
        </Txt>
        <View style={styles.hairline} />
      </View>

      <GoogleSignInButton disabled={busy} onError={google.onError} />

      {registering ? null : (
        <TextLink
          label="Forgot your password?"
          color={colors.textMuted}
          onPress={() => void reset.request(form.email)}
        />
      )}
      <TextLink
        label={registering ? 'Already have an account? Sign in' : 'New here? Create an account'}
        color={colors.primary}
        onPress={form.switchMode}
      />
    </ScrollView>
  );
}

/**
 * The screen adds its own `paddingBottom` after `content`, and that replaces the bottom part of
 * `padding` here. The two hairlines share the row's free width equally, which keeps the "or"
 * between them centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, padding: spacing.xl, gap: spacing.lg },
  form: { gap: spacing.md, marginTop: spacing.sm },
  notice: { marginBottom: spacing.lg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
