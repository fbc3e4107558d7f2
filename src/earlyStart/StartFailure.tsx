import { START_FAILED_ID } from '@/earlyStart/holdScript';
import { colors, radius, spacing } from '@/ui/theme';

/** The words of the line a page shows when the app's scripts never took it over. */
export const START_FAILED_TEXT = 'The app could not start. Check your connection and try again.';

/**
 * Plain HTML in every pre-rendered page, in a <template> (so it is no part of the page) until
 * the page's hold script gives up on the app and shows it; that script also makes the button
 * load the page again, since no app runs to do it.
 */
export function StartFailure() {
  return (
    <template id={START_FAILED_ID}>
      <div role="alert" style={box}>
        <p style={line}>{START_FAILED_TEXT}</p>
        <button type="button" style={button}>
          Try again
        </button>
      </div>
    </template>
  );
}

const font = 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const box = {
  position: 'fixed',
  top: spacing.lg,
  left: spacing.lg,
  right: spacing.lg,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.md,
  borderRadius: radius.md,
  backgroundColor: colors.surfaceRaised,
  border: `1px solid ${colors.borderStrong}`,
  fontFamily: font,
} as const;

const line = { flex: 1, margin: 0, color: colors.text, fontSize: 14, lineHeight: '20px' } as const;

const button = {
  flexShrink: 0,
  padding: `${spacing.sm}px ${spacing.lg}px`,
  border: 0,
  borderRadius: radius.pill,
  backgroundColor: colors.primary,
  color: colors.textOnPrimary,
  fontFamily: font,
  fontSize: 14,
  fontWeight: 700,
  cursor: 'pointer',
} as const;
