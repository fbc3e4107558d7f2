/*
 * Draws the bar above the messages: the title, the number of viewers and the state of the
 * connection. Both values come in as plain props, so with `memo` a new message alone does not
 * redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConnectionState } from '@/live/realtime/connectionState';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/**
 * Typed as a `Record`, so a state added to `ConnectionState` does not compile until it has a label
 * and a dot here.
 */
const CONNECTION_LOOK: Record<ConnectionState, { label: string; dot: string }> = {
  connected: { label: 'Live', dot: colors.connected },
  connecting: { label: 'Connecting', dot: colors.reconnecting },
  reconnecting: { label: 'Reconnecting', dot: colors.reconnecting },
  disconnected: { label: 'Offline', dot: colors.disconnected },
};

/**
 * Only 1 takes the singular: 12 gives '12 viewers watching'. Zero never gets here, as the header
 * then leaves the count out.
 */
const viewersText = (viewers: number) =>
  viewers === 1 ? '1 viewer watching' : `${viewers} viewers watching`;

type ChatHeaderProps = { viewers: number; connection: ConnectionState };

export const ChatHeader = memo(function ChatHeader({ viewers, connection }: ChatHeaderProps) {
  // The fallback covers a value outside the type at run time, which would otherwise fail on
  // reading `look.dot`.
  const look = CONNECTION_LOOK[connection] ?? CONNECTION_LOOK.connecting;
  // The count is guarded by `viewers > 0` and not by `viewers` itself, because `0 &&` would leave
  // a bare 0 to be drawn outside a text element, which React Native rejects.
  return (
    <View style={styles.header}>
      <Txt variant="heading" style={styles.title}>
        Live chat
      </Txt>
      {viewers > 0 && (
        <View
          style={styles.item}
          testID="chat-viewers"
          accessible
          accessibilityLabel={viewersText(viewers)}
        >
          {/* A browser's screen reader reads this line in place of the bare number. */}
          <Txt variant="caption" style={styles.unseen}>
            {viewersText(viewers)}
          </Txt>
          <Icon name="eye-outline" size={14} color={colors.textMuted} />
          <Txt variant="caption" color={colors.textMuted} aria-hidden>
            {String(viewers)}
          </Txt>
        </View>
      )}
      <View style={styles.item} testID="chat-connection">
        <View testID="connection-dot" style={[styles.dot, { backgroundColor: look.dot }]} />
        <Txt variant="caption" color={colors.textMuted}>
          {look.label}
        </Txt>
      </View>
    </View>
  );
});

/**
 * `unseen` stays in the tree for screen readers but is taken out of the row's layout, so it shifts
 * neither the icon nor the number.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
