import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, Android's back (button or gesture) calls `close` and goes no further, so back
 * closes what the viewer opened before it leaves the screen. The latest piece to open is asked
 * first, as React Native asks its listeners newest first. On the web back is the browser's.
 */
export function useCloseOnBack(open: boolean, close: () => void) {
  const onBack = useEffectEvent(() => {
    close();
    return true;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [open]);
}
