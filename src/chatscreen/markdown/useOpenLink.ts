import { useCallback, type ReactElement } from 'react';

import { useConfirm } from '../../ui';
import { linkConfirmCopy } from './linkConfirm';
import { openExternal } from '../../ui/openExternal';

/** Opens an address outside the app once the user has confirmed it; `sheet` asks. */
export function useOpenLink(): { open: (href: string) => void; sheet: ReactElement | null } {
  const { ask, sheet } = useConfirm();
  const open = useCallback(
    (href: string) => ask({ ...linkConfirmCopy(href), onConfirm: () => openExternal(href) }),
    [ask],
  );
  return { open, sheet };
}
