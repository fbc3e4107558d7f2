import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  hasPushPermission,
  registerForPush,
  unregisterFromPush,
} from '@/account/push/pushRegistration';
import { ACCOUNT_DELETION_URL } from '@/config/buildSettings';
import { ApiError } from '@/net/errors';
import { BlockedViewers } from '@/screens/account/BlockedViewers';
import { confirmDialog } from '@/screens/account/confirmDialog';
import { ORVANE_PRODUCT_URL, STATION_LINKS } from '@/screens/account/fixedLinks';
import { GuestBlock } from '@/screens/account/GuestBlock';
import { LinkRow } from '@/screens/account/LinkRow';
import { ProfileBlock } from '@/screens/account/ProfileBlock';
import { RemindersSection } from '@/screens/account/RemindersSection';
import { Button } from '@/ui/kit/Button';
import { Loading } from '@/ui/kit/Loading';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { readableColumn } from '@/ui/windowLayout';

const openUrl = (url: string) => {
  Linking.openURL(url).catch(() => undefined);
};

export function AccountScreen() {
  const { user, isSignedIn, isRestoring, token, signOut, deleteAccount } = useAuth();
  const [notify, setNotify] = useState(false);
  const [working, setWorking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deletion, setDeletion] = useState<{ done: boolean; text: string } | null>(null);

  // Asked again after every sign-in or sign-out on this screen: a new sign-in
  // registers the device again while the permission holds, so the switch follows.
  useEffect(() => {
    let closed = false;
    hasPushPermission()
      .then((granted) => {
        if (!closed) setNotify(granted);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
    };
  }, [isSignedIn]);

  const changeNotify = async (on: boolean) => {
    setWorking(true);
    try {
      if (!on) {
        await unregisterFromPush();
        setNotify(false);
        return;
      }
      const result = await registerForPush(token);
      setNotify(result.ok);
      if (!result.ok && result.reason === 'denied') {
        confirmDialog({
          title: 'Notifications are turned off',
          message: 'Allow notifications for Tavro Online in your device settings to get these.',
          cancelLabel: 'Not now',
          confirmLabel: 'Open settings',
          onConfirm: () => void Linking.openSettings().catch(() => undefined),
        });
      }
    } finally {
      setWorking(false);
    }
  };

  const confirmSignOut = () => {
    confirmDialog({
      title: 'Sign out?',
      message: 'You can sign back in at any time.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive: true,
      // The device is forgotten while the session still exists.
      onConfirm: () => void unregisterFromPush().finally(() => signOut()),
    });
  };

  const removeAccount = async () => {
    setDeleting(true);
    setDeletion(null);
    try {
      await deleteAccount(unregisterFromPush);
      setDeletion({ done: true, text: 'Your account has been deleted.' });
    } catch (error) {
      setDeletion({
        done: false,
        text:
          error instanceof ApiError ? error.firstError : 'Your account was not deleted. Try again.',
      });
    } finally {
      setDeleting(false);
    }
  };

  const confirmDeletion = () => {
    confirmDialog({
      title: 'Delete account?',
      message:
        'This deletes your Tavro Online TV account: your profile, your chat messages and your comments. It cannot be undone.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete account',
      destructive: true,
      onConfirm: () => void removeAccount(),
    });
  };

  if (isRestoring) return <Loading />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {deletion?.done ? (
        <Txt color={colors.textMuted} style={styles.centred}>
          {deletion.text}
        </Txt>
      ) : null}
      {isSignedIn && user ? <ProfileBlock user={user} /> : <GuestBlock />}

      {isSignedIn ? (
        <View style={styles.notify}>
          <View style={styles.notifyText}>
            <Txt variant="label">Chat activity</Txt>
            <Txt variant="caption" color={colors.textMuted}>
              An occasional nudge when viewers are talking about what is on air. At most once every
              few hours, never overnight.
            </Txt>
          </View>
          <Switch
            accessibilityLabel="Chat activity"
            value={notify}
            disabled={working}
            aria-disabled={working}
            onValueChange={(on) => void changeNotify(on)}
            thumbColor={notify ? colors.primary : colors.textFaint}
            trackColor={{ false: colors.surfaceRaised, true: colors.primaryTrack }}
          />
        </View>
      ) : null}

      <RemindersSection />

      <View style={styles.links}>
        {STATION_LINKS.map((link) => (
          <LinkRow
            key={link.label}
            icon={link.icon}
            label={link.label}
            onPress={() => openUrl(link.url)}
          />
        ))}
        <LinkRow
          icon="trash-outline"
          label="Delete an account on the web"
          onPress={() => openUrl(ACCOUNT_DELETION_URL)}
        />
      </View>

      <BlockedViewers />

      {isSignedIn ? (
        <Button
          label="Sign out"
          variant="secondary"
          icon="log-out-outline"
          onPress={confirmSignOut}
        />
      ) : null}

      {isSignedIn ? (
        <View style={styles.deletion}>
          <Button
            label="Delete account"
            variant="ghost"
            icon="trash-outline"
            loading={deleting}
            onPress={confirmDeletion}
          />
          {deletion && !deletion.done ? (
            <Txt variant="caption" color={colors.danger} style={styles.centred}>
              {deletion.text}
            </Txt>
          ) : null}
        </View>
      ) : null}

      <View style={styles.footer}>
        <Txt variant="caption" color={colors.textFaint}>
          Tavro Online TV · Powered by{' '}
        </Txt>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Orvane Stream"
          hitSlop={8}
          onPress={() => openUrl(ORVANE_PRODUCT_URL)}
        >
          <Txt variant="caption" color={colors.primary}>
            Orvane Stream
          </Txt>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, padding: spacing.xl, gap: spacing.xl },
  notify: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  notifyText: { flex: 1, gap: spacing.xs },
  links: { gap: spacing.sm },
  deletion: { gap: spacing.xs },
  centred: { textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
