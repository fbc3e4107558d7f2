import type { TextInputProps } from 'react-native';

/** Props that make the return key of a several-line text field run `onSend` instead of a new line. */
export type ReturnKeySends = (onSend: () => void) => Partial<TextInputProps>;
