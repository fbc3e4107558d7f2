import { useNavigation, type NativeStackHeaderBackProps } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

import type { BackButton, BackButtonOptions } from '@/navigation/backButtonOptions.types';

// The web header names its back link after the route under the screen ("(tabs), back");
// this one is simply "Back".
function BackLink({ canGoBack, tintColor, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      accessibilityLabel="Back"
      tintColor={tintColor}
      href={href}
      onPress={navigation.goBack}
    />
  );
}

export const backButtonOptions: BackButtonOptions = {
  headerLeft: (props) => <BackLink {...props} />,
};

// Both platform files answer to one contract.
({ backButtonOptions }) satisfies BackButton;
