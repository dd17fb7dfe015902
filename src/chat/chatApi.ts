import type { ScenePref } from '@ravododo/contract';

import type { ApiClient } from '../client/http';
import { setScenePref } from './scenePref';
import { transcribe, type VoiceClip } from './voice/transcribeApi';

/** The chat features' own operations beside the core client: the scene preference and speech. */
export interface ChatApi {
  setScenePref(scenePref: ScenePref): Promise<void>;
  transcribe(clip: VoiceClip): Promise<string>;
}

export function createChatApi(client: Pick<ApiClient, 'json'>): ChatApi {
  return {
    setScenePref: (scenePref) => setScenePref(client, scenePref),
    transcribe: (clip) => transcribe(client, clip),
  };
}
