/*
 * Draws one chat message as a row: an optional picture beside a bubble with the sender's name, the
 * quote replied to and the text. The bubble is built first, then placed either in a wrapper that
 * offers actions or in a plain view, both under the same width limit. The own flag picks the side
 * and the colours, and drops the name and picture. The row keeps no state: the menu passed in
 * supplies the actions and runs them.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/kit/Avatar';
import { AVATAR_SIZE, type MessageRow } from '@/screens/live/Message.types';
import { WithActions } from '@/screens/shared/WithActions';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

// Memoised on its three inputs, so a new message in the list draws only its own row.
export const Message = memo(function Message({ message, own, menu }) {
  const username = own ? '' : message.username;
  // A null or missing picture becomes '' as well, so that row draws no Avatar and leaves no gap
  // for one.
  const avatar = own ? '' : (message.avatar_url ?? '');
  // This object alone decides whether the quote block is drawn; a quote without a name or text
  // keeps its block, with that line empty.
  const quote = message.reply_to;
  const quoteName = quote?.username ?? '';
  const quoteText = quote?.message ?? '';
  // Asked while rendering, so the actions are worked out again only when message, own or menu
  // changes identity.
  const actions = menu ? menu.actionsFor(message, own) : [];

  const bubble = (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
      {username !== '' && (
        <Txt variant="caption" color={colors.primary} numberOfLines={1}>
          {username}
        </Txt>
      )}
      {quote ? (
        <View style={styles.quote}>
          <Txt
            variant="caption"
            color={own ? colors.textOnPrimaryMuted : colors.textMuted}
            numberOfLines={1}
          >
            {quoteName}
          </Txt>
          <Txt
            variant="caption"
            color={own ? colors.textOnPrimaryFaint : colors.textFaint}
            numberOfLines={1}
          >
            {quoteText}
          </Txt>
        </View>
      ) : null}
      <Txt color={own ? colors.textOnPrimary : colors.text} style={styles.text}>
        {message.message}
      </Txt>
    </View>
  );

  // Going between no actions and some swaps the element type around the bubble, so React mounts
  // the bubble anew.
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]}>
      {/* The name in the bubble says whose it is. */}
      {avatar !== '' && <Avatar uri={avatar} size={AVATAR_SIZE} />}
      {menu && actions.length > 0 ? (
        <WithActions
          actions={actions}
          onOpen={() => menu.open(message, own)}
          onAction={(action) => menu.run(message, action)}
          style={styles.column}
        >
          {bubble}
        </WithActions>
      ) : (
        <View style={styles.column}>{bubble}</View>
      )}
    </View>
  );
}) satisfies MessageRow;
Message.displayName = 'Message';

/**
 * React Native views do not shrink by default, so the column asks to, as it shares the row with
 * the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
    minWidth: 0,
  },
  ownBubble: { backgroundColor: colors.primary },
  otherBubble: { backgroundColor: colors.surfaceRaised },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.primaryBright,
    paddingLeft: spacing.sm,
    marginVertical: 2,
  },
  text: { flexShrink: 1 },
  // Bubbles never grow past 80 % of the row, so long words and lines wrap inside them.
  column: { maxWidth: '80%', flexShrink: 1, minWidth: 0 },
});
