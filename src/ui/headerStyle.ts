import { colors } from '@/ui/theme';

/** The one header look shared by the root stack, the tabs and the catch-up stack. */
export const headerScreenOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.text,
  headerTitleStyle: { fontWeight: '700' as const, color: colors.text },
  headerShadowVisible: false,
} as const;

export const sceneStyle = { backgroundColor: colors.background } as const;
