export type GoogleButtonProps = {
  disabled?: boolean;
  onError?: (error: Error) => void;
};

export const GOOGLE_BUTTON_LABEL = 'Continue with Google';

export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}
