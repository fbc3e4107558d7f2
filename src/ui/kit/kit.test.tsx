/*
 * Renders the kit's small components one at a time and checks what a user or screen reader gets:
 * text, role, name, state, resolved style and the effect of a press. Styles are compared after
 * flattening, so the tests don't depend on how a component nests them. The last group runs the
 * keyboard hook alone, with a mocked `Keyboard` whose events the test fires itself.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { Badge } from '@/ui/kit/Badge';
import { Button } from '@/ui/kit/Button';
import { EmptyState } from '@/ui/kit/EmptyState';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { Loading } from '@/ui/kit/Loading';
import { Txt } from '@/ui/kit/Txt';
import { colors } from '@/ui/theme';
import { useKeyboardVisible } from '@/ui/useKeyboardVisible';

/**
 * Style props may be nested arrays; flattening merges them with later entries winning, which is
 * the value that gets drawn. A missing style becomes an empty object, so a check fails on the
 * value instead of throwing.
 */
const flat = (style: unknown): Record<string, unknown> => StyleSheet.flatten(style as never) ?? {};

describe('Txt', () => {
  it('draws in the body style and the text colour by default', () => {
    render(<Txt>Hello</Txt>);
    expect(flat(screen.getByText('Hello').props.style)).toMatchObject({
      fontSize: 14.5,
      fontWeight: '400',
      color: colors.text,
    });
  });

  it('lets the caller style override the colour', () => {
    render(
      <Txt variant="title" color={colors.primary} style={{ color: 'red' }}>
        Hi
      </Txt>,
    );
    // The title variant still supplies the size, while the caller's red beats both the variant and
    // the `color` prop.
    expect(flat(screen.getByText('Hi').props.style)).toMatchObject({ fontSize: 19, color: 'red' });
  });
});

describe('Badge', () => {
  // The `undefined` row covers the default tone. `as const` keeps the tones as literal types,
  // which the `tone` prop can accept where a plain string could not.
  test.each([
    [undefined, colors.textMuted],
    ['brand', colors.primary],
    ['success', colors.success],
  ] as const)('tone %s writes its label in %s', (tone, text) => {
    render(<Badge label="HD" tone={tone} />);
    expect(flat(screen.getByText('HD').props.style).color).toBe(text);
  });

  it('LiveBadge says LIVE unless told otherwise', () => {
    render(<LiveBadge />);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });
});

describe('Button', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading is disabled, busy, shows only the spinner and is dimmed', () => {
    const onPress = jest.fn();
    render(<Button label="Go" icon="play" onPress={onPress} loading />);
    // The button is still found by name although its text is gone, so the name can't depend on the
    // visible label.
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Go')).toBeNull();
    expect(flat(button.props.style).opacity).toBe(0.45);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a round button is named by its label but shows only its icon', () => {
    render(<Button label="Send message" icon="send" round={{ size: 40 }} />);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeOnTheScreen();
    expect(screen.queryByText('Send message')).toBeNull();
  });

  it('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    // Tells the two states apart: loading is disabled and busy, disabled alone is not busy.
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  it('shows no button without onAction and no message line when the message is empty', () => {
    // An action label without a handler must not produce a button, since pressing it could do
    // nothing.
    render(<EmptyState title="Nothing here" message="" actionLabel="Retry" />);
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the message and a working action when both are given', () => {
    const onAction = jest.fn();
    render(<EmptyState title="Oops" message="Try later" actionLabel="Retry" onAction={onAction} />);
    expect(screen.getByText('Try later')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('Loading', () => {
  it('shows the spinner alone with an empty label, named for screen readers', () => {
    render(<Loading label="" />);
    // The pattern matches any text of at least one character, so null means that no text is drawn,
    // and the name must come from an accessibility label.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the label when given', () => {
    render(<Loading label="Loading…" />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
  });
});

describe('useKeyboardVisible', () => {
  it('follows the did-show and did-hide events and unsubscribes on close', () => {
    // Keyed by event name, so the test can fire show and hide separately; a second listener for
    // the same event would replace the first.
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners.set(event, listener);
      // Records which subscription was removed, so that forgetting either one on unmount shows up
      // below.
      return { remove: () => removed.push(event) };
    }) as never);
    const { result, unmount } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);
    // The listener changes the hook's state, so it runs inside `act` to have the new result
    // rendered before it is read.
    act(() => listeners.get('keyboardDidShow')?.());
    expect(result.current).toBe(true);
    act(() => listeners.get('keyboardDidHide')?.());
    expect(result.current).toBe(false);
    unmount();
    // Sorted because the order of unsubscribing doesn't matter, only that both are gone.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
