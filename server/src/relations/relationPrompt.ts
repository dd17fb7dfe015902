import type { PromptMessage } from '../model/types';
import { RELATION_DESCRIPTION_MAX, RELATION_NAME_MAX } from './fitDraft';

const INSTRUCTIONS = [
  '你帮用户给一个角色扮演聊天应用写一段自定义关系设定：用户是“你”，用户要聊天的角色是“TA”。',
  `只输出一个 JSON 对象，不要输出别的：{"name": 关系名，不超过 ${RELATION_NAME_MAX} 个字, "description": 关系说明，不超过 ${RELATION_DESCRIPTION_MAX} 个字}。`,
  '说明写清楚你们怎么认识的、现在处在什么状态、相处起来是什么感觉，用简体中文。',
].join('\n');

/** What the chat model is asked for a relation; also what a draft is charged for reading. */
export function relationPrompt(idea: string): PromptMessage[] {
  return [
    { role: 'system', content: INSTRUCTIONS },
    { role: 'user', content: idea },
  ];
}
