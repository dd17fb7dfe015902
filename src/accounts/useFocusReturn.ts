import { useEffect, useState } from 'react';

import { focusedElement, returnFocus } from './keyboardFocus';

/**
 * Remembers what had the focus when `visible` turned on. The returned effect, run by a view that
 * leaves with the sheet's content, hands the focus back once the sheet is gone.
 */
export function useFocusReturn(visible: boolean) {
  const [opener, setOpener] = useState<{ target: unknown }>();
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    // Read while rendering: by the time effects run the sheet has already taken the focus.
    if (visible) setOpener({ target: focusedElement() });
  }
  return opener;
}

/** Hands the focus back to `target` when this view leaves. */
export function useReturnFocusOnLeave(target: unknown) {
  useEffect(() => () => returnFocus(target), [target]);
}
