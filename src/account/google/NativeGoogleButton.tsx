import {
  asError,
  GOOGLE_BUTTON_LABEL,
  type GoogleButtonProps,
} from '@/account/google/googleButtonProps';
import { useGoogleSignIn } from '@/account/google/useGoogleSignIn';
import { Button } from '@/ui/kit/Button';

export function NativeGoogleButton({ disabled = false, onError }: GoogleButtonProps) {
  const { signIn, isReady } = useGoogleSignIn();
  const press = () => {
    signIn().catch((error: unknown) => onError?.(asError(error)));
  };
  return (
    <Button
      label={GOOGLE_BUTTON_LABEL}
      icon="logo-google"
      variant="secondary"
      disabled={disabled || !isReady}
      onPress={press}
    />
  );
}
