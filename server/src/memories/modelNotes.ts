import { memoryTextSchema } from '@ravododo/contract';

import { postCompletion } from '../model/openai';
import { promptText } from '../model/promptText';
import type { PromptMessage } from '../model/types';
import type { AppContext } from '../context';
import { ModelCallSpend } from '../quota/modelCallSpend';

/** Held before the model answers: a handful of short facts as a JSON list. */
const ANSWER_TOKENS = 120;
const NOTE_TIMEOUT_MS = 20_000;
const MAX_NOTES = 5;

const INSTRUCTIONS = [
  '你负责从一段聊天里记下用户亲口说出的、关于他自己的事实：喜好、计划、名字、日期、住处等。',
  '只记用户在这条消息里明确说出的事，不要推测，不要记角色说的话，也不要记一时的情绪。',
  '每条不超过 30 个字，用「你」称呼用户，例如「你最喜欢的水果是草莓」「下周三要考驾照」「你住在上海」。',
  '只回答一个 JSON 字符串数组；没有可记的就回答 []。',
].join('\n');

/**
 * A message with something the user says of themselves; others (and feelings for the character,
 * "我爱你") are not worth a model call.
 */
const SAYS_OF_ITSELF =
  /我(?:是|叫|的|最|很|特别|喜欢|爱(?!你)|讨厌|住|搬|在|下周|明天|今年|要|想(?!你)|有|会|家)/u;

export function notePrompt(exchange: { userText: string; replyText: string }): PromptMessage[] {
  return [
    { role: 'system', content: INSTRUCTIONS },
    {
      role: 'user',
      content: `用户说：${exchange.userText}\n角色回复：${exchange.replyText}`,
    },
  ];
}

/** The facts in the model's answer: the outermost JSON list's texts that a memory may hold. */
function notesIn(answer: string): string[] {
  const start = answer.indexOf('[');
  const end = answer.lastIndexOf(']');
  if (start < 0 || end <= start) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.slice(start, end + 1));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const notes: string[] = [];
  for (const item of parsed) {
    const checked = memoryTextSchema.parse({ text: item });
    if (checked.ok && !notes.includes(checked.value.text)) notes.push(checked.value.text);
  }
  return notes.slice(0, MAX_NOTES);
}

/**
 * Asks the chat model which facts the user stated, charged to the user as a model call is;
 * `keep` stores them in the transaction that settles the charge. Nothing is asked when the
 * message says nothing of the user.
 */
export async function modelNotes<T>(
  ctx: AppContext,
  input: {
    userId: string;
    userText: string;
    replyText: string;
    requestId: string;
    keep: (notes: readonly string[]) => Promise<T[]>;
  },
): Promise<T[]> {
  if (!SAYS_OF_ITSELF.test(input.userText)) return [];
  const messages = notePrompt(input);
  const spend = await ModelCallSpend.open(ctx, {
    userId: input.userId,
    prompt: promptText(messages),
    answerTokens: ANSWER_TOKENS,
  });
  try {
    const { settings } = ctx;
    const response = await postCompletion(
      {
        baseUrl: settings.openaiBaseUrl,
        apiKey: settings.openaiApiKey,
        model: settings.openaiModel,
      },
      { stream: false, messages },
      AbortSignal.timeout(Math.min(NOTE_TIMEOUT_MS, settings.chatTimeoutMs)),
      input.requestId,
    );
    const answer = answerText(await response.json());
    await spend.cover(answer);
    return await ctx.db.transaction(async () => {
      await spend.settle(answer);
      return input.keep(notesIn(answer));
    });
  } finally {
    spend.release();
  }
}

function answerText(body: unknown): string {
  const choices = isRecord(body) && Array.isArray(body.choices) ? body.choices : [];
  const message = isRecord(choices[0]) ? choices[0].message : undefined;
  const content = isRecord(message) ? message.content : undefined;
  return typeof content === 'string' ? content : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
