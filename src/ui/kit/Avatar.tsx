/*
 * Draws a round picture with expo-image, or only the raised-surface disc, tagged with the
 * placeholder test id, when `uri` is null, undefined or empty.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AVATAR_PLACEHOLDER_ID, type Avatar as Contract } from '@/ui/kit/Avatar.types';
import { colors } from '@/ui/theme';

export const Avatar = (({ uri, size }) => {
  // Half the side as radius turns the square into a circle: size 40 gives radius 20.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]} testID={uri ? undefined : AVATAR_PLACEHOLDER_ID}>
      {uri ? (
        <Image source={{ uri }} style={circle} contentFit="cover" accessibilityLabel="" />
      ) : null}
    </View>
  );
}) satisfies Contract;

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', backgroundColor: colors.surfaceRaised },
});
