import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Broadcast } from '@/net/orvaneRecords';
import { UpNextRow } from '@/screens/live/UpNextRow';
import { Badge } from '@/ui/kit/Badge';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { Pill } from '@/ui/kit/Pill';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { READABLE_WIDTH } from '@/ui/windowLayout';

/** What the badge says: a live broadcast, another programme on air, or the channel off air. */
export type OnAir = 'live' | 'on air' | 'off air';

type NowPlayingProps = {
  onAir: OnAir;
  title: string;
  description: string;
  loves: number;
  isLoved: boolean;
  /** False while the show on air or the viewer is not known: love and share wait. */
  ready: boolean;
  next: Broadcast | null;
  onLove: () => void;
  onShare: () => void;
  onOpenGuide: () => void;
  /** On a short screen: the badge beside a one-line title, no description, "Up next" on one line. */
  compact?: boolean;
};

const BRAND_FADE = [colors.primaryGlow, colors.primaryGlowEnd] as const;

const LOVES = ['love', 'loves'] as const;

const BADGES: Record<OnAir, ReactNode> = {
  live: <LiveBadge />,
  'on air': <Badge label="ON AIR" tone="brand" />,
  'off air': <Badge label="OFF AIR" />,
};

/** What is on air, its love and share actions, and what comes next. */
export function NowPlaying({
  onAir,
  title,
  description,
  loves,
  isLoved,
  ready,
  next,
  onLove,
  onShare,
  onOpenGuide,
  compact = false,
}: NowPlayingProps) {
  const badge = BADGES[onAir];
  return (
    <View style={compact ? styles.compactBlock : styles.block}>
      <LinearGradient colors={BRAND_FADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {compact ? (
        <View style={styles.titleRow}>
          {badge}
          <Txt variant="title" numberOfLines={1} style={styles.compactTitle}>
            {title}
          </Txt>
        </View>
      ) : (
        <>
          {badge}
          <Txt variant="display">{title}</Txt>
        </>
      )}
      {!compact && description !== '' && (
        <Txt color={colors.textMuted} numberOfLines={3} style={styles.readable}>
          {description}
        </Txt>
      )}
      <View style={compact ? styles.compactActions : styles.actions}>
        <Pill
          icon={isLoved ? 'heart' : 'heart-outline'}
          count={loves}
          unit={LOVES}
          tint={isLoved ? colors.live : colors.text}
          accessibilityLabel={isLoved ? 'Remove your love' : 'Love this show'}
          waiting={!ready}
          onPress={onLove}
        />
        <Pill
          icon="share-social-outline"
          label="Share"
          accessibilityLabel="Share"
          waiting={!ready}
          onPress={onShare}
        />
        <Pill
          icon="calendar-outline"
          label="Guide"
          accessibilityLabel="Open the programme guide"
          onPress={onOpenGuide}
        />
      </View>
      {next && <UpNextRow broadcast={next} onPress={onOpenGuide} folded={compact} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  compactBlock: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  compactTitle: { flex: 1, minWidth: 0 },
  compactActions: { flexDirection: 'row', gap: spacing.sm },
  readable: { maxWidth: READABLE_WIDTH },
});
