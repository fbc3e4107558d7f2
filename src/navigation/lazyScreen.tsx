import { useEffect, useState, type ComponentType } from 'react';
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
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A later visit may try again (the network may be back).
        loading = null;
        throw error;
      },
    ));

  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      loadOnce().then(
        (screen) => mounted && setScreen(() => screen),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    // A screen that cannot load is the route's error, as a failed import would be.
    if (failure) throw failure.error;
    return Screen ? <Screen /> : <View style={fallbackStyle} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
