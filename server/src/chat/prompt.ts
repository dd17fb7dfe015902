/*
 * Turns a persona and stored messages into the message list a chat model receives. `buildPrompt`
 * walks the history from the newest entry back, converts each through `toPromptMessage` and
 * `entryText`, and stops at the token budget. The system prompt, with any summary and memories
 * appended, goes in front and is not counted against that budget. No state is kept between calls.
 */
import {
  estimateTokens,
  findMode,
  GENDER_LABELS,
  isAssistantMode,
  STICKERS,
  type CustomRelation,
  type MessageRole,
  type MessageStatus,
  type ModeId,
  type Persona,
} from '@ravododo/contract';

import type { PromptMessage } from '../model/types';

/** How much history, in estimated tokens, goes with each request. */
export const HISTORY_TOKEN_BUDGET = 3000;

export interface PromptPersona {
  readonly modeId: ModeId;
  readonly persona: Persona;
  readonly relation: CustomRelation | null;
}

/** One stored message as the prompt sees it. */
export interface HistoryEntry {
  readonly role: MessageRole;
  readonly content: string;
  readonly status: MessageStatus;
  readonly hasImage: boolean;
}

/**
 * Assistant modes return early and ignore the persona and relation entirely.
 */
export function systemPrompt({ modeId, persona, relation }: PromptPersona): string {
  if (isAssistantMode(modeId)) {
    return [
      '你是一个耐心、可靠的 AI 助手，用简体中文回答。',
      '回答要准确、条理清楚，适合时使用 Markdown：标题、列表、加粗、表格和代码块。',
      '不知道的事情就直说，不要编造。',
    ].join('\n');
  }
  const mode = findMode(modeId);
  const lines = [
    `你在一个聊天应用里扮演「${persona.name}」，你是用户的${persona.identity}。`,
    `性别：${GENDER_LABELS[persona.gender]}。`,
  ];
  const optional: [string, string][] = [
    ['年龄', persona.age],
    ['性格', persona.personality],
    ['说话风格', persona.speakingStyle],
    ['外貌', persona.appearance],
    ['你们的故事（从用户的角度写）', persona.backstory],
  ];
  // An empty string means the field was not filled in, so its line is left out.
  for (const [label, value] of optional) {
    if (value !== '') lines.push(`${label}：${value}`);
  }
  if (persona.callUser !== '') lines.push(`你称呼用户为「${persona.callUser}」。`);
  if (persona.userName !== '') lines.push(`用户的名字是「${persona.userName}」。`);
  // A custom relation wins over the mode's own description; with neither, no relation line is
  // written.
  if (relation !== null) {
    lines.push(`你们的关系是「${relation.name}」：${relation.description}`);
  } else if (mode !== undefined) {
    lines.push(`你们的关系：${mode.name}，${mode.tagline}。`);
  }
  lines.push(
    '始终以这个角色的身份、用简体中文口语回复，像发聊天消息一样自然简短，不要使用 Markdown，不要说自己是 AI。',
    `可以偶尔在句末加一个表情，写法是 [表情:名字]，名字只能从这些里选：${STICKERS.map((s) => s.name).join('、')}。`,
  );
  return lines.join('\n');
}

/**
 * The model gets a text note in place of the photo, so a photo without words still yields a
 * non-empty message.
 */
function entryText(entry: HistoryEntry): string {
  if (entry.hasImage && entry.content === '') return '（发来一张照片）';
  if (entry.hasImage) return `（发来一张照片）${entry.content}`;
  return entry.content;
}

/**
 * Null leaves the entry out: blocked messages and empty texts never reach the model. An `event`
 * has no counterpart among the prompt roles and goes as a bracketed system note.
 */
function toPromptMessage(entry: HistoryEntry): PromptMessage | null {
  const content = entryText(entry);
  if (content === '' || entry.status === 'blocked') return null;
  if (entry.role === 'event') return { role: 'system', content: `（${content}）` };
  return { role: entry.role, content };
}

/** The system prompt, then as much of the newest history as fits the budget, oldest first. */
export function buildPrompt(input: {
  persona: PromptPersona;
  history: readonly HistoryEntry[];
  /** What the history before the stored messages held, when it was condensed. */
  summary?: string | null;
  /** The section of what the character remembers about the user, if any. */
  memories?: string | null;
}): PromptMessage[] {
  const picked: PromptMessage[] = [];
  let tokens = 0;
  for (let i = input.history.length - 1; i >= 0; i -= 1) {
    const entry = input.history[i];
    const message = entry === undefined ? null : toPromptMessage(entry);
    if (message === null) continue;
    // Counted before the check: entries of 2000, 900 and 200 tokens, newest first, add up to 2000,
    // 2900 and 3100, so the third is dropped. The loop ends there, even if an older entry would
    // fit, which keeps the history free of gaps.
    tokens += estimateTokens(message.content);
    // The newest message always goes, whatever its length.
    if (picked.length > 0 && tokens > HISTORY_TOKEN_BUDGET) break;
    picked.push(message);
  }
  // Null, undefined and an empty summary are treated alike: nothing is appended.
  const persona = input.summary
    ? `${systemPrompt(input.persona)}\n更早的聊天已经整理成摘要：${input.summary}`
    : systemPrompt(input.persona);
  const system = input.memories ? `${persona}\n${input.memories}` : persona;
  // `picked` was gathered newest first, so it is reversed into reading order.
  return [{ role: 'system', content: system }, ...picked.reverse()];
}
