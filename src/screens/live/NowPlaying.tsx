import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { Broadcast } from '@/net/orvaneRecords';
import { UpNextRow } from '@/screens/live/UpNextRow';
import { Badge } from '@/ui/kit/Badge';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { Pill } from '@/ui/kit/Pill';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type NowPlayingProps = {
  isLive: boolean;
  title: string;
  description: string;
  loves: number;
  isLoved: boolean;
  next: Broadcast | null;
  onLove: () => void;
  onShare: () => void;
  onOpenGuide: () => void;
};

const BRAND_FADE = [colors.primaryGlow, colors.primaryGlowEnd] as const;

const LOVES = ['love', 'loves'] as const;

/** What is on air, its love and share actions, and what comes next. */
export function NowPlaying({
  isLive,
  title,
  description,
  loves,
  isLoved,
  next,
  onLove,
  onShare,
  onOpenGuide,
}: NowPlayingProps) {
  return (
    <View style={styles.block}>
      <LinearGradient colors={BRAND_FADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {isLive ? <LiveBadge /> : <Badge label="ON AIR" tone="brand" />}
      <Txt variant="display">{title}</Txt>
      {description !== '' && (
        <Txt color={colors.textMuted} numberOfLines={3}>
          {description}
        </Txt>
      )}
      <View style={styles.actions}>
        <Pill
          icon={isLoved ? 'heart' : 'heart-outline'}
          count={loves}
          unit={LOVES}
          tint={isLoved ? colors.live : colors.text}
          accessibilityLabel={isLoved ? 'Remove your love' : 'Love this show'}
          onPress={onLove}
        />
        <Pill
          icon="share-social-outline"
          label="Share"
          accessibilityLabel="Share"
          onPress={onShare}
        />
        <Pill
          icon="calendar-outline"
          label="Guide"
          accessibilityLabel="Open the programme guide"
          onPress={onOpenGuide}
        />
      </View>
      {next && <UpNextRow broadcast={next} onPress={onOpenGuide} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});
