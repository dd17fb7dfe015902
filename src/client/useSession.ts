/*
 * Returns the session from the context, and throws when no provider supplies one.
 */
import { useContext } from 'react';

import { SessionContext, type Session } from './sessionContext';

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession 要放在 SessionProvider 里面用');
  return session;
}
