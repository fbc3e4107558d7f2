/** What a key pressed inside an open menu does, given the focused row and the number of rows. */
export type MenuKeyAction =
  | { readonly kind: 'focus'; readonly index: number }
  | { readonly kind: 'choose' }
  | { readonly kind: 'close' }
  | null;

export function menuKeyAction(key: string, focused: number, count: number): MenuKeyAction {
  if (count === 0) return key === 'Escape' ? { kind: 'close' } : null;
  switch (key) {
    case 'ArrowDown':
      return { kind: 'focus', index: focused < 0 ? 0 : (focused + 1) % count };
    case 'ArrowUp':
      return { kind: 'focus', index: focused < 0 ? count - 1 : (focused - 1 + count) % count };
    case 'Home':
      return { kind: 'focus', index: 0 };
    case 'End':
      return { kind: 'focus', index: count - 1 };
    case ' ':
    case 'Enter':
      return focused < 0 ? null : { kind: 'choose' };
    case 'Escape':
      return { kind: 'close' };
    default:
      return null;
  }
}
