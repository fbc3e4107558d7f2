import { Button } from '@/ui/kit/Button';

type SendButtonProps = {
  /** What it is called for screen readers ("Send message"). */
  label: string;
  /** Dimmed and unpressable, such as while the text is empty. */
  disabled: boolean;
  /** A spinner stands in for the glyph while the send is in flight. */
  busy: boolean;
  onPress: () => void;
  size: number;
};

/** The round send button at the end of a composer's field. */
export function SendButton({ label, disabled, busy, onPress, size }: SendButtonProps) {
  return (
    <Button
      label={label}
      icon="send"
      round={{ size }}
      loading={busy}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
