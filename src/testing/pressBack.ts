import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act } from '@testing-library/react-native';

/**
 * Presses Android's back as the system does: React Native's listeners are asked newest first,
 * and if none takes it the app is left. Returns whether the press was consumed.
 */
export function pressBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length === 0;
  } finally {
    exit.mockRestore();
  }
}
