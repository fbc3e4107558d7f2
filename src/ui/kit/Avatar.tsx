import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

type AvatarProps = { uri: string | null | undefined; size: number };

/**
 * A person's picture in a circle, or the empty circle when there is none. The name beside it
 * says whose it is, so the picture itself is not announced.
 */
export function Avatar({ uri, size }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]} testID={uri ? undefined : 'avatar-placeholder'}>
      {uri ? (
        <Image source={{ uri }} style={circle} contentFit="cover" accessibilityLabel="" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', backgroundColor: colors.surfaceRaised },
});
