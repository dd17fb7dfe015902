import { useCallback, useState } from 'react';

import { useSession } from '../client/useSession';
import type { Confirm } from '../ui/useConfirm';

/** "退出登录" with its confirmation: tells the service, then ends the session whatever it says. */
export function useSignOut(ask: Confirm['ask']) {
  const { api, signOut } = useSession();
  const [busy, setBusy] = useState(false);

  const confirmLogout = useCallback(
    () =>
      ask({
        title: '退出登录？',
        message: '退出后需要重新登录，聊天记录保存在云端。',
        confirmLabel: '退出登录',
        cancelLabel: '取消',
        destructive: true,
        onConfirm: async () => {
          setBusy(true);
          // The call must still carry the token, so the session ends only after it.
          await api.logout().catch(() => undefined);
          await signOut();
          setBusy(false);
        },
      }),
    [ask, api, signOut],
  );

  return { confirmLogout, busy };
}
