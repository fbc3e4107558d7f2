import * as Linking from 'expo-linking';

// On the web the station's page sends the browser back to the app's own address.
export function googleReturnAddress(): string {
  return Linking.createURL('auth/google');
}
