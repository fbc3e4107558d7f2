import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/net/stationRecords';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export function ProfileBlock({ user }: { user: User }) {
  const username = user.username;
  const avatar = user.avatar_url;
  return (
    <View style={styles.block}>
      <View style={styles.avatar}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.names}>
        <Txt variant="title">{user.name}</Txt>
        <Txt variant="caption" color={colors.textMuted}>
          {username ? `@${username}` : user.email}
        </Txt>
        {user.email_verified === true ? null : (
          <Txt variant="caption" color={colors.warning}>
            Email not verified
          </Txt>
        )}
      </View>
    </View>
  );
}

const AVATAR = 64;

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  names: { flex: 1, gap: 2 },
});
