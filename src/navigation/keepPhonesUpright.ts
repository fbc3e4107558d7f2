import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { isPhoneScreen, type PhoneOrientation } from '@/navigation/keepPhonesUpright.types';

const { OrientationLock } = ScreenOrientation;

// A refusal leaves the device's orientation as it is.
const apply = () =>
  ScreenOrientation.lockAsync(
    isPhoneScreen(Dimensions.get('screen')) ? OrientationLock.PORTRAIT_UP : OrientationLock.DEFAULT,
  ).catch(() => {});

/**
 * Keeps phones upright and lets large screens turn and resize freely, as Android 16 does for
 * them anyway; a foldable opened or closed is asked again.
 */
export function keepPhonesUpright(): void {
  apply();
  if (listening) return;
  listening = true;
  Dimensions.addEventListener('change', apply);
}

let listening = false;

// Both platform files answer to one contract.
({ keepPhonesUpright }) satisfies PhoneOrientation;
