/*
 * Draws a picture with expo-image, cropped to fill a circle.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { AVATAR_SIZE, type Avatar as Contract } from '@/screens/live/Avatar.types';
import { colors } from '@/ui/theme';

/**
 * The satisfies check gives uri its type and holds this component to the same props as the web
 * one.
 */
export const Avatar = (({ uri }) => (
  <Image source={{ uri }} style={styles.avatar} contentFit="cover" accessibilityLabel="" />
)) satisfies Contract;

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.surfaceRaised,
  },
});
