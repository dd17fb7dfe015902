import { postCompletion, type OpenAiOptions } from '../chat/providers/openai';
import { ChatProviderError } from '../chat/providers/types';
import { RELATION_DESCRIPTION_MAX, RELATION_NAME_MAX } from './fitDraft';
import type { RelationDraft, RelationWriter } from './types';

const INSTRUCTIONS = [
  '你帮用户给一个角色扮演聊天应用写一段自定义关系设定：用户是“你”，用户要聊天的角色是“TA”。',
  `只输出一个 JSON 对象，不要输出别的：{"name": 关系名，不超过 ${RELATION_NAME_MAX} 个字, "description": 关系说明，不超过 ${RELATION_DESCRIPTION_MAX} 个字}。`,
  '说明写清楚你们怎么认识的、现在处在什么状态、相处起来是什么感觉，用简体中文。',
].join('\n');

/** Asks an OpenAI-compatible model for the relation, as one JSON object. */
export function createOpenAiRelationWriter(options: OpenAiOptions): RelationWriter {
  return {
    async draft(idea, signal) {
      const response = await postCompletion(
        options,
        {
          stream: false,
          messages: [
            { role: 'system', content: INSTRUCTIONS },
            { role: 'user', content: idea },
          ],
        },
        signal,
      );
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        if (signal.aborted) throw error;
        throw new ChatProviderError('chat endpoint answered something that is not JSON');
      }
      return draftOf(answerText(body));
    },
  };
}

function answerText(body: unknown): string {
  const choices = isRecord(body) && Array.isArray(body.choices) ? body.choices : [];
  const message = isRecord(choices[0]) ? choices[0].message : undefined;
  const content = isRecord(message) ? message.content : undefined;
  if (typeof content !== 'string') throw new ChatProviderError('completion has no content');
  return content;
}

/** The relation in the model's answer: the outermost JSON object, code fences or not. */
function draftOf(answer: string): RelationDraft {
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  let parsed: unknown = null;
  if (start >= 0 && end > start) {
    try {
      parsed = JSON.parse(answer.slice(start, end + 1));
    } catch {
      parsed = null;
    }
  }
  if (
    !isRecord(parsed) ||
    typeof parsed.name !== 'string' ||
    typeof parsed.description !== 'string'
  ) {
    throw new ChatProviderError('the model wrote no relation');
  }
  return { name: parsed.name, description: parsed.description };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
