import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/ui/theme';

const fallbackStyle = { flex: 1, backgroundColor: colors.background };

/**
 * A route's screen loaded when the route is first shown, so what only that screen needs (the
 * sign-in libraries, images) stays out of the script that draws the Live screen. Until it has
 * loaded, the scene shows its empty background.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Screen = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[name],
  }));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={fallbackStyle} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
