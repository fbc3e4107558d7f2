/*
 * Draws text in one of the theme's variants, cut with an ellipsis when a line limit is given.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, type, type TypeVariant } from '@/ui/theme';

type TxtProps = {
  variant?: TypeVariant;
  color?: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Txt({
  variant = 'body',
  color = colors.text,
  numberOfLines,
  style,
  children,
}: TxtProps) {
  // Later styles win: `style` can override both the variant and the `color` prop.
  return (
    <Text
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      style={[type[variant], { color }, style]}
    >
      {children}
    </Text>
  );
}
