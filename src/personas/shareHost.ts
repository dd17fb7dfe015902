import Constants from 'expo-constants';

import { DEEPSEEK_SHARE_HOST } from '@ravododo/contract';

/** Host name of the DeepSeek share pages, fixed at build time (`extra.deepseekShareHost`). */
export const SHARE_HOST: string = readShareHost(Constants.expoConfig?.extra);

function readShareHost(extra: Record<string, unknown> | undefined): string {
  const value = extra?.deepseekShareHost;
  return typeof value === 'string' && value !== '' ? value : DEEPSEEK_SHARE_HOST;
}
