/*
 * Draws the title, the like, dislike and share pills and the comments heading. It keeps no state:
 * the counts and the viewer's own reaction come from summary, and presses go back through the
 * three callbacks. Without a summary both counts are 0 and neither reaction is on.
 */
import { StyleSheet, View } from 'react-native';

import type { CatchupSummary } from '@/net/stationRecords';
import { commentsHeading } from '@/screens/catchup/commentText';
import { Pill } from '@/ui/kit/Pill';
import { Txt } from '@/ui/kit/Txt';
import { spacing } from '@/ui/theme';

type WatchHeaderProps = {
  title: string;
  summary: CatchupSummary | null;
  /** The keyboard is up: only the comments heading stays, to leave room for the comments. */
  compact: boolean;
  onLike: () => void;
  onDislike: () => void;
  onShare: () => void;
};

/**
 * Singular first, then plural. Defined outside the component so that each render passes the same
 * array to Pill.
 */
const LIKES = ['like', 'likes'] as const;
const DISLIKES = ['dislike', 'dislikes'] as const;

/** The title, the reaction row and the comments heading above the comments. */
export function WatchHeader({
  title,
  summary,
  compact,
  onLike,
  onDislike,
  onShare,
}: WatchHeaderProps) {
  // One value drives both pills, so at most one can be on: 'like' fills the thumbs-up, 'dislike'
  // the thumbs-down, and anything else leaves both outlined.
  const reaction = summary?.viewer_reaction;
  // The heading stays outside the compact check. A count of 1 reads "1 comment", while 0 or a
  // missing summary reads just "Comments".
  return (
    <View style={styles.header}>
      {compact ? null : (
        <>
          <Txt variant="title">{title}</Txt>
          <View style={styles.reactions}>
            <Pill
              icon={reaction === 'like' ? 'thumbs-up' : 'thumbs-up-outline'}
              count={summary?.likes ?? 0}
              unit={LIKES}
              on={reaction === 'like'}
              accessibilityLabel="Like this recording"
              onPress={onLike}
            />
            <Pill
              icon={reaction === 'dislike' ? 'thumbs-down' : 'thumbs-down-outline'}
              count={summary?.dislikes ?? 0}
              unit={DISLIKES}
              on={reaction === 'dislike'}
              accessibilityLabel="Dislike this recording"
              onPress={onDislike}
            />
            <Pill
              icon="share-social-outline"
              label="Share"
              accessibilityLabel="Share this recording"
              onPress={onShare}
            />
          </View>
        </>
      )}
      <Txt variant="heading">{commentsHeading(summary?.comments)}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.sm },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
