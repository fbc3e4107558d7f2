/*
 * Draws a sheet where the viewer picks a reason, may add a note, and sends both through the
 * `report` callback. A single phase value decides what is drawn: the form, the form locked while
 * sending, or the thanks. A failed send returns to the form with an error. Reason and note are
 * held apart from the phase, so they survive that return and the viewer can try again. Closing
 * lowers a flag that a send still under way checks before it touches state.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ApiError } from '@/net/errors';
import type { ReportBody, ReportReason, ReportedContentType } from '@/net/stationRecords';
import { BottomSheet } from '@/ui/kit/BottomSheet';
import { Button } from '@/ui/kit/Button';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing, type } from '@/ui/theme';

/**
 * Limits what can be typed, counted before the note is trimmed for sending.
 */
export const MAX_REPORT_NOTE_LENGTH = 500;

const REASONS: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'spam', label: 'Spam' },
  { reason: 'abuse', label: 'Abuse or harassment' },
  { reason: 'hateful', label: 'Hateful' },
  { reason: 'sexual', label: 'Sexual' },
  { reason: 'other', label: 'Other' },
];

type ReportSheetProps = {
  title: 'Report message' | 'Report comment';
  target: { type: ReportedContentType; id: number | string };
  report: (body: ReportBody) => Promise<void>;
  onClose: () => void;
};

/**
 * The error exists only while choosing, so starting a send drops the previous one.
 */
type Phase = { kind: 'choosing'; error: string | null } | { kind: 'sending' } | { kind: 'sent' };

/** Why a message or comment is reported, in a short choice and an optional note, and its sending. */
export function ReportSheet({ title, target, report, onClose }: ReportSheetProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'choosing', error: null });
  // A ref rather than state: `send` reads it after its await and must see the current value, not
  // the one from the render that started it.
  const open = useRef(true);

  const send = async () => {
    // Narrows `reason` to a real value for the body below, and turns away a call from a render
    // that is already sending.
    if (reason === null || phase.kind === 'sending') return;
    setPhase({ kind: 'sending' });
    // A note of only spaces trims to nothing and is sent as null; " rude " is sent as "rude".
    const trimmed = note.trim();
    try {
      await report({ type: target.type, id: target.id, reason, note: trimmed || null });
      if (open.current) setPhase({ kind: 'sent' });
    } catch (error) {
      // A failure that arrives after closing is dropped, as there is no form left to show it.
      if (!open.current) return;
      // Going back to choosing unlocks the fields. An `ApiError` supplies its own text; anything
      // else thrown gets the general sentence.
      setPhase({
        kind: 'choosing',
        error: error instanceof ApiError ? error.firstError : 'Report not sent. Try again.',
      });
    }
  };
  // Closing does not cancel a report already on its way. The flag goes down before `onClose`, so
  // whatever the parent does there, the late result changes no state.
  const close = () => {
    open.current = false;
    onClose();
  };

  // Replaces the whole form, so a sent report cannot be sent again from this sheet.
  if (phase.kind === 'sent') {
    return (
      <BottomSheet title={title} onClose={close}>
        <Txt style={styles.thanks}>Thanks, the station will look at it.</Txt>
        <Button label="Done" onPress={close} />
      </BottomSheet>
    );
  }

  const sending = phase.kind === 'sending';
  return (
    <BottomSheet title={title} onClose={close}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Reason" style={styles.reasons}>
        {REASONS.map((choice) => {
          const chosen = reason === choice.reason;
          // Choices are disabled while sending because the body has already been built from the
          // current reason.
          return (
            <Pressable
              key={choice.reason}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen, disabled: sending }}
              aria-checked={chosen}
              disabled={sending}
              onPress={() => setReason(choice.reason)}
              style={styles.reason}
            >
              <View style={[styles.dot, chosen && styles.dotChosen]} />
              <Txt>{choice.label}</Txt>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        accessibilityLabel="Note"
        placeholder="Add a note (optional)"
        placeholderTextColor={colors.textFaint}
        value={note}
        onChangeText={setNote}
        maxLength={MAX_REPORT_NOTE_LENGTH}
        multiline
        editable={!sending}
        style={styles.note}
      />
      {phase.kind === 'choosing' && phase.error ? (
        <Txt variant="caption" color={colors.danger}>
          {phase.error}
        </Txt>
      ) : null}
      <Button
        label="Send report"
        loading={sending}
        disabled={reason === null}
        onPress={() => void send()}
      />
      <Button label="Cancel" variant="ghost" onPress={close} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  reasons: { gap: 2 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.textFaint,
  },
  dotChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  note: {
    minHeight: 64,
    maxHeight: 120,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    padding: spacing.md,
    fontSize: type.body.fontSize,
    textAlignVertical: 'top',
  },
  thanks: { paddingVertical: spacing.md },
});
