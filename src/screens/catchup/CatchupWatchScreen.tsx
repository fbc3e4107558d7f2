/*
 * Plays one recording and puts its reactions and comments around the picture. The route's id is
 * checked first, then the picture, poster and title come from the route's params, with the
 * lookup's answer filling what they lack. One engagement hook supplies the comments, the summary
 * and the writes, and its canWrite decides whether a tap acts or leads to sign-in. An action on a
 * comment, whether it comes from the row or from the action sheet, ends in the same run callback,
 * which opens the report sheet, goes to sign-in or blocks the author.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useCatchupById } from '@/channel/queries/catchupById';
import { useCatchupEngagement } from '@/live/catchup/useCatchupEngagement';
import { blockViewer, useVisibleComments } from '@/live/moderation/useModeration';
import { useModerationWrites } from '@/live/moderation/useModerationWrites';
import { href, type WatchParams } from '@/navigation/href';
import { idParam, routeParam, type RouteParam } from '@/navigation/routeParams';
import type { CatchupComment } from '@/net/stationRecords';
import { Player } from '@/playback/Player';
import { catchupShareContent } from '@/screens/catchup/catchupShare';
import { authorName, commentActions, type CommentAction } from '@/screens/catchup/commentActions';
import { CommentComposer } from '@/screens/catchup/CommentComposer';
import { CommentRow, type CommentMenu } from '@/screens/catchup/CommentRow';
import { WatchHeader } from '@/screens/catchup/WatchHeader';
import { NotFoundScreen } from '@/screens/not-found/NotFoundScreen';
import { ActionHint } from '@/screens/shared/actionAccess';
import { ReportSheet } from '@/screens/shared/ReportSheet';
import { RowActionSheet } from '@/screens/shared/RowActionSheet';
import { PagedList } from '@/ui/kit/PagedList';
import { SignInPrompt } from '@/ui/kit/SignInPrompt';
import { Txt } from '@/ui/kit/Txt';
import { keyOf } from '@/ui/kit/keyOf';
import { openShareSheet } from '@/ui/share/shareSheet';
import { colors, spacing } from '@/ui/theme';
import { useKeyboardVisible } from '@/ui/useKeyboardVisible';
import { useWindowLayout } from '@/ui/windowLayout';
import { recordingVideoId } from '@/watching/videoIds';
import { ResumeNotice } from '@/screens/shared/ResumeNotice';
import { useResume } from '@/screens/shared/useResume';

/**
 * Each key is optional because a link may carry nothing but the id. The values are raw route
 * params, so read them through idParam or routeParam rather than directly.
 */
type CatchupWatchParams = { [K in 'id' | keyof WatchParams]?: RouteParam };

export function CatchupWatchScreen() {
  const params = useLocalSearchParams<CatchupWatchParams>();
  // The check sits in a component of its own because hooks cannot be called conditionally:
  // RecordingWatch, with all its hooks, mounts only once there is a numeric id.
  const id = idParam(params.id);
  // An id that is not plain decimal digits names no recording: nothing is asked for.
  return id === null ? <RecordingNotFound /> : <RecordingWatch id={id} params={params} />;
}

function RecordingNotFound() {
  return (
    <>
      <Stack.Screen options={{ title: 'Page not found' }} />
      <NotFoundScreen />
    </>
  );
}

function RecordingWatch({ id, params }: { id: number; params: CatchupWatchParams }) {
  const router = useRouter();
  // The list hands over what it knows; a shared link names only the recording.
  const lookup = useCatchupById(id, params.source === undefined);
  // Stays undefined when there is no lookup and for any status other than 'found', so the three
  // fallbacks below end in null or undefined instead of throwing.
  const found = lookup?.status === 'found' ? lookup.catchup : undefined;
  // With || an empty string falls through like a missing value: the route's source first, then the
  // lookup's hls_url, then null. The poster follows the same order.
  const source = routeParam(params.source) || found?.video?.hls_url || null;
  const poster = routeParam(params.poster) || found?.video?.thumbnail || null;
  // Here ?? falls through only on null or undefined. With neither title known it stays undefined,
  // and the header and the share text each put in their own wording.
  const title = routeParam(params.title) ?? found?.title;

  // Keyed by this recording's video id. The result is used in two places that belong together:
  // onPlayer goes to the Player, while resumedAt and startOver go to the notice under it.
  const resume = useResume(recordingVideoId(id));
  const engagement = useCatchupEngagement(id);
  const { canWrite, comment, react, recordShare, toggleCommentLike } = engagement;
  const keyboardVisible = useKeyboardVisible();
  // Wider than tall: the title and reactions stay under the picture, the comments beside it.
  const { layout, sideColumn } = useWindowLayout();
  // This one flag drives the whole layout: row or column, where the header goes, whether the
  // comments get a fixed width, and whether the header may turn compact.
  const sideBySide = layout === 'sideBySide';

  const signIn = useCallback(() => router.push(href.signIn), [router]);

  // A share is recorded only when the sheet reports 'shared'; any other outcome leaves the count
  // alone. Since the whole body is inside the try, the promise does not reject, which is why the
  // header can call it with void.
  const share = useCallback(async () => {
    try {
      const outcome = await openShareSheet(catchupShareContent(id, title));
      if (outcome === 'shared') recordShare();
    } catch {
      // No share sheet, or it failed: nothing to record.
    }
  }, [id, title, recordShare]);

  const { isLoading, hasMore, loadMore } = engagement;
  // Renames the engagement's paging fields to the query shape PagedList is given. Memoised so that
  // the list gets a new object only when one of the three values changes, not on each keystroke or
  // keyboard change that draws the screen again.
  const commentList = useMemo(
    () => ({ isPending: isLoading, hasNextPage: hasMore, fetchNextPage: loadMore }),
    [isLoading, hasMore, loadMore],
  );

  // Signed out, a tap on the heart opens sign-in and sends no like. The callback must keep its
  // identity between draws, because CommentRow is memoised and a fresh function would redraw each
  // mounted row.
  const onToggleLike = useCallback(
    (commentId: number) => (canWrite ? toggleCommentLike(commentId) : signIn()),
    [canWrite, toggleCommentLike, signIn],
  );

  // The list shows this result, not engagement.comments, so a change in moderation can alter the
  // rows without the comments being loaded again.
  const comments = useVisibleComments(engagement.comments);
  const { report } = useModerationWrites();
  // Two separate states, because the action sheet and the report sheet are about a comment at
  // different moments. Choosing 'report' sets reporting but does not clear sheetFor; that happens
  // only through the action sheet's onClose.
  const [sheetFor, setSheetFor] = useState<CatchupComment | null>(null);
  const [reporting, setReporting] = useState<CatchupComment | null>(null);
  const run = useCallback(
    (item: CatchupComment, action: CommentAction) => {
      // Two names are tested and everything else falls into the last branch, which blocks. A new
      // action name therefore needs a branch of its own before it. The id test there repeats the
      // one in commentActions because the type still allows null and undefined.
      if (action.name === 'report') setReporting(item);
      else if (action.name === 'signInToReport') signIn();
      else if (item.user.id !== null && item.user.id !== undefined) {
        blockViewer(item.user.id, authorName(item));
      }
    },
    [signIn],
  );
  // One object serves all the rows and the action sheet, so both offer the same actions. It
  // changes when canWrite does, and that redraws the rows: after sign-in, 'Sign in to report'
  // becomes 'Report comment' without a reload.
  const menu = useMemo<CommentMenu>(
    () => ({ actionsFor: (item) => commentActions(item, canWrite), open: setSheetFor, run }),
    [canWrite, run],
  );

  const renderItem = useCallback(
    ({ item }: { item: CatchupComment }) => (
      <CommentRow comment={item} onToggleLike={onToggleLike} menu={menu} />
    ),
    [onToggleLike, menu],
  );

  // Built once and placed in one of two spots: at the top of the comment list when stacked, or in
  // a scroll view under the picture when side by side. It turns compact only when stacked with the
  // keyboard up, where it shares the height with the comments and the composer.
  const header = (
    <WatchHeader
      title={title ?? 'Catch up'}
      summary={engagement.summary}
      compact={keyboardVisible && !sideBySide}
      onLike={() => (canWrite ? react('like') : signIn())}
      onDislike={() => (canWrite ? react('dislike') : signIn())}
      onShare={() => void share()}
    />
  );

  // The player keeps its place in the tree in both layouts, so a rotation does not reload it.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <Stack.Screen options={{ title: 'Catch Ups' }} />
      <View style={sideBySide ? styles.sideBySide : styles.stacked}>
        <View style={sideBySide ? styles.pictureColumn : null}>
          <View style={sideBySide ? styles.playerGivesWay : null}>
            <Player
              source={source}
              poster={poster}
              sourcePending={lookup?.status === 'looking'}
              autoPlay
              pauseWhenUnfocused
              unavailableMessage="This recording is not ready to watch yet."
              onPlayer={resume.onPlayer}
            />
          </View>
          <ResumeNotice resumedAt={resume.resumedAt} onStartOver={resume.startOver} />
          {sideBySide && (
            <ScrollView style={styles.headerBeside} keyboardShouldPersistTaps="handled">
              {header}
            </ScrollView>
          )}
        </View>
        <View style={sideBySide ? [styles.commentColumn, { width: sideColumn }] : styles.stacked}>
          <PagedList
            testID="comment-list"
            style={styles.list}
            query={commentList}
            items={comments}
            loadingLabel="Loading the comments"
            loadingInList
            refreshable={false}
            keyExtractor={keyOf}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            ListHeaderComponent={sideBySide ? null : header}
            empty={
              <View style={styles.empty}>
                <Txt color={colors.textFaint} style={styles.centred}>
                  No comments yet. Be the first to say something.
                </Txt>
              </View>
            }
          />
          {canWrite ? (
            <CommentComposer comment={comment} />
          ) : (
            <SignInPrompt text="Sign in to comment" onPress={signIn} />
          )}
        </View>
      </View>
      <ActionHint />
      {sheetFor && (
        <RowActionSheet
          title={`Comment by ${authorName(sheetFor)}`}
          actions={menu.actionsFor(sheetFor)}
          onChoose={(action) => run(sheetFor, action)}
          onClose={() => setSheetFor(null)}
        />
      )}
      {reporting && (
        <ReportSheet
          title="Report comment"
          target={{ type: 'catchup_comment', id: reporting.id }}
          report={report}
          onClose={() => setReporting(null)}
        />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The stacked style serves both the outer view and the comment part, since each fills what is left
 * in a column. Side by side, headerBeside takes at most half the column's height and scrolls
 * beyond that, while the picture alone gives up height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stacked: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  pictureColumn: { flex: 1, minWidth: 0 },
  // Beside the comments the picture shrinks before the title and reactions under it are cut.
  playerGivesWay: { flexShrink: 1, minHeight: 0 },
  headerBeside: { flexGrow: 0, flexShrink: 0, maxHeight: '50%' },
  commentColumn: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.lg },
  empty: { padding: spacing.xl, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
