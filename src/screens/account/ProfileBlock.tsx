import { StyleSheet, View } from 'react-native';

import type { User } from '@/net/stationRecords';
import { Avatar } from '@/ui/kit/Avatar';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export function ProfileBlock({ user }: { user: User }) {
  const username = user.username;
  return (
    <View style={styles.block}>
      <Avatar uri={user.avatar_url} size={64} />
      <View style={styles.names}>
        {/* A name or address of any length stays on two lines and leaves room for the controls. */}
        <Txt variant="title" numberOfLines={2}>
          {user.name}
        </Txt>
        <Txt variant="caption" color={colors.textMuted} numberOfLines={1}>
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

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  names: { flex: 1, minWidth: 0, gap: 2 },
});
