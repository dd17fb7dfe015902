/*
 * Turns an imported conversation into the messages sent to the model, either to draft a persona or
 * to summarise older chat. Both prompts put the fixed instructions in a system message and a
 * labelled transcript in a user message. The transcript is first cut to its newest messages within
 * a token budget, so a long share loses its beginning here.
 */
import { findMode, type CustomRelation, type ModeId } from '@ravododo/contract';

import type { PromptMessage } from '../model/types';
import { DRAFT_INPUT_TOKENS, newestWithin, SUMMARY_INPUT_TOKENS } from './importPlan';
import type { ShareMessage } from './shareFormat';

/** What a persona draft is written from. */
export interface DraftTask {
  readonly shareId: string;
  readonly modeId: ModeId;
  readonly relation: CustomRelation | null;
  readonly title: string;
  readonly messages: readonly ShareMessage[];
}

function transcript(messages: readonly ShareMessage[]): string {
  return messages
    .map((message) => `${message.role === 'user' ? '用户' : 'DeepSeek'}：${message.text}`)
    .join('\n');
}

/**
 * A custom relation wins over the mode; a mode that findMode does not know is named by its bare
 * id.
 */
function relationWords(task: Pick<DraftTask, 'modeId' | 'relation'>): string {
  if (task.relation !== null) return `「${task.relation.name}」：${task.relation.description}`;
  const mode = findMode(task.modeId);
  return mode === undefined ? task.modeId : `${mode.name}（${mode.tagline}）`;
}

export function draftPrompt(task: DraftTask): PromptMessage[] {
  // The JSON keys are the ones personaFrom reads, so rename them together. The lengths are plain
  // text here, and a change to PERSONA_LIMITS does not reach them.
  const system = [
    '你为一个中文角色扮演聊天应用写角色人设。用户在 DeepSeek 上和 AI 聊过一段，现在想把这段对话接着聊下去，',
    '由你根据对话内容，把 DeepSeek 那一方写成一个和用户有指定关系的角色。',
    '只输出一个 JSON 对象，不要任何别的文字。字段和长度上限：',
    'name（角色名字，20 字内）、gender（male、female 或 other）、identity（角色是用户的什么人，30 字内）、',
    'age（20 字内，可空）、personality（性格，200 字内）、speakingStyle（说话风格，200 字内）、',
    'callUser（角色怎么称呼用户，20 字内，可空）、userName（用户的名字，对话里没有就留空）、',
    'backstory（你们的故事，从用户的视角写，“你”指用户，1000 字内）、appearance（外貌，500 字内，可空）。',
  ].join('');
  // An empty title yields an empty entry, which the filter drops so that no blank line is left.
  const user = [
    `关系：${relationWords(task)}`,
    task.title === '' ? '' : `对话标题：${task.title}`,
    '对话：',
    transcript(newestWithin(task.messages, DRAFT_INPUT_TOKENS)),
  ]
    .filter((line) => line !== '')
    .join('\n');
  return [
    { role: 'system', content: system },
    { role: 'user', content: user },
  ];
}

export function summaryPrompt(messages: readonly ShareMessage[]): PromptMessage[] {
  return [
    {
      role: 'system',
      content:
        '把下面这段较早的聊天整理成一段 300 字以内的简体中文摘要：保留人名、事实、约定和用户的喜好，只输出摘要本身。',
    },
    { role: 'user', content: transcript(newestWithin(messages, SUMMARY_INPUT_TOKENS)) },
  ];
}
