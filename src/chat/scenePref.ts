import type { ScenePref } from '@ravododo/contract';

import type { ApiClient } from '../client/http';

export interface ScenePrefLabel {
  readonly value: ScenePref;
  readonly label: string;
  readonly hint: string;
}

/** The standing choice of how the character sends scene photos, in the order they are offered. */
export const SCENE_PREF_LABELS: readonly ScenePrefLabel[] = [
  { value: 'ask', label: '先问我', hint: 'TA 想发照片时先问你，你点头才画，会用掉额度' },
  { value: 'auto', label: '自动', hint: '有画面感的时候 TA 自己发，每张都用额度' },
  { value: 'off', label: '关闭', hint: 'TA 不会主动发场景照，你仍可以随时让 TA 发一张' },
];

/** Stores the user's scene preference. */
export async function setScenePref(
  { json }: Pick<ApiClient, 'json'>,
  scenePref: ScenePref,
): Promise<void> {
  await json('PUT', '/me/preferences', { scenePref });
}
