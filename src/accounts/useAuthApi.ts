import { useMemo } from 'react';

import { useSession } from '../client/useSession';
import { createAuthApi, type AuthApi } from './authApi';

/** The account calls over the session's one service client. */
export function useAuthApi(): AuthApi {
  const { api } = useSession();
  return useMemo(() => createAuthApi(api.client), [api]);
}
