/*
 * Draws a single comment and reports presses upwards; it keeps no state of its own. The menu prop
 * decides whether the name and text can be acted on, and the heart works apart from it through
 * onToggleLike. The row is memoised, so the callbacks and the menu must keep their identity
 * between draws for that to have any effect.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatchupComment } from '@/net/stationRecords';
import { authorName, type CommentAction } from '@/screens/catchup/commentActions';
import { WithActions } from '@/screens/shared/WithActions';
import { Avatar } from '@/ui/kit/Avatar';
import { Icon } from '@/ui/kit/Icon';
import { toggleButtonState } from '@/ui/kit/toggleButtonState';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/** What the screen offers for its comments; one value for every row. */
export type CommentMenu = {
  /**
   * Called while each row draws, so it must be quick and free of side effects. An empty array
   * means the row offers no actions at all.
   */
  actionsFor: (comment: CatchupComment) => CommentAction[];
  /**
   * Takes no action: it only names the comment whose choices should be shown.
   */
  open: (comment: CatchupComment) => void;
  /**
   * Carries out an action already chosen, without passing through open.
   */
  run: (comment: CatchupComment, action: CommentAction) => void;
};

type CommentRowProps = {
  comment: CatchupComment;
  onToggleLike: (commentId: number) => void;
  /**
   * Left out, the row still shows the comment and its heart but has no actions.
   */
  menu?: CommentMenu;
};

/** The heart's name says its count too, as the heart shows it. */
function heartName(liked: boolean, likes: number): string {
  // A liked comment with one like reads 'Unlike this comment, 1 like'; with no likes only the
  // action is said, just as the number is not drawn.
  const action = liked ? 'Unlike this comment' : 'Like this comment';
  return likes > 0 ? `${action}, ${likes} ${likes === 1 ? 'like' : 'likes'}` : action;
}

/** One comment: avatar, author and text, and its heart. */
export const CommentRow = memo(function CommentRow({
  comment,
  onToggleLike,
  menu,
}: CommentRowProps) {
  // Comparing with true makes a missing or null flag count as not liked.
  const liked = comment.liked_by_viewer === true;
  // The viewer's own comment gets an empty array from commentActions, so it takes the plain View
  // below, as a row without a menu does.
  const actions = menu ? menu.actionsFor(comment) : [];
  const text = (
    <>
      {/* The name is one line and a text of its own, so its direction ends with it: it can
            neither take over the list nor turn "· you" around. */}
      <View style={styles.nameLine}>
        <Txt variant="caption" color={colors.primary} numberOfLines={1} style={styles.name}>
          {authorName(comment)}
        </Txt>
        {comment.is_own ? (
          <Txt variant="caption" color={colors.primary}>
            {' · you'}
          </Txt>
        ) : null}
      </View>
      <Txt>{comment.body}</Txt>
    </>
  );
  // The heart stays outside WithActions, so pressing it toggles the like and does not open the
  // comment's actions.
  return (
    <View style={styles.row}>
      <Avatar uri={comment.user.avatar_url} size={34} />
      {menu && actions.length > 0 ? (
        <WithActions
          actions={actions}
          onOpen={() => menu.open(comment)}
          onAction={(action) => menu.run(comment, action)}
          style={styles.text}
        >
          {text}
        </WithActions>
      ) : (
        <View style={styles.text}>{text}</View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={heartName(liked, comment.likes_count)}
        {...toggleButtonState(liked)}
        hitSlop={8}
        onPress={() => onToggleLike(comment.id)}
        style={styles.like}
      >
        <Icon
          name={liked ? 'heart' : 'heart-outline'}
          size={18}
          color={liked ? colors.live : colors.textFaint}
        />
        {comment.likes_count > 0 ? (
          <Txt variant="caption" color={colors.textMuted}>
            {String(comment.likes_count)}
          </Txt>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * Only the name may shrink, so a long one is cut while '· you' keeps its full width. The heart's
 * minimum width of 28 exceeds the 18 of its icon, so a short count appearing under it does not
 * move the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row' },
  name: { flexShrink: 1 },
  like: { alignItems: 'center', minWidth: 28, paddingTop: 2 },
});
