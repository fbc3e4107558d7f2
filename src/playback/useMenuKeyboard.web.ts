import { useEffect } from 'react';

import { menuKeyAction } from '@/playback/menuKeys';
import type { UseMenuKeyboard } from '@/playback/useMenuKeyboard.types';

const ROWS = '[role="menuitemradio"]';

// react-native-web's views are the page's elements.
const elementOf = (view: unknown) => (view instanceof HTMLElement ? view : null);

export const useMenuKeyboard = (({ open, panel, opener, onClose }) => {
  useEffect(() => {
    const menu = elementOf(panel.current);
    const openedBy = elementOf(opener.current);
    if (!open || !menu) return;
    const rows = () => Array.from(menu.querySelectorAll<HTMLElement>(ROWS));
    const chosen = rows().find((row) => row.getAttribute('aria-checked') === 'true');
    (chosen ?? rows()[0])?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      const all = rows();
      const focused = all.findIndex((row) => row === document.activeElement);
      const action = menuKeyAction(event.key, focused, all.length);
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      if (action.kind === 'focus') all[action.index]?.focus();
      else if (action.kind === 'choose') all[focused]?.click();
      else onClose();
    };
    menu.addEventListener('keydown', onKeyDown);
    return () => {
      menu.removeEventListener('keydown', onKeyDown);
      // Closed with the focus inside (a choice, Escape): it goes back to the opener, not to the page.
      const active = document.activeElement;
      if (active === null || active === document.body || menu.contains(active)) {
        openedBy?.focus();
      }
    };
  }, [open, panel, opener, onClose]);
}) satisfies UseMenuKeyboard;
