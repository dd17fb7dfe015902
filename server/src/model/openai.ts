import { eagerBody } from './eagerBody';
import { chunkParts, createToolCallCollector } from './openAiChunks';
import { runTool, toolDefinitions, type ToolCall } from './openAiTools';
import { sseData } from './sseData';
import {
  ChatProviderError,
  type ChatProvider,
  type PromptMessage,
  type ReplyEnding,
} from './types';

export interface OpenAiOptions {
  /** E.g. https://api.example.com/v1; the chat-completions path is added to it. */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly model: string;
}

/** Rounds in which the model may call tools; the round after them must answer in words. */
const MAX_TOOL_ROUNDS = 3;

type WireMessage =
  | PromptMessage
  | {
      readonly role: 'assistant';
      readonly content: string | null;
      readonly tool_calls: readonly object[];
    }
  | { readonly role: 'tool'; readonly tool_call_id: string; readonly content: string };

function chatCompletionsUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/chat/completions`;
}

/** POSTs one chat-completions request; failures are provider failures without the key. */
export async function postCompletion(
  options: OpenAiOptions,
  body: object,
  signal: AbortSignal,
  requestId?: string,
): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The model's own logs can then be matched with the service's line of the same request.
  if (requestId !== undefined) headers['x-request-id'] = requestId;
  if ('stream' in body && body.stream === true) headers.accept = 'text/event-stream';
  if (options.apiKey !== '') headers.authorization = `Bearer ${options.apiKey}`;
  let response: Response;
  try {
    response = await fetch(chatCompletionsUrl(options.baseUrl), {
      method: 'POST',
      headers,
      body: JSON.stringify({ model: options.model, ...body }),
      signal,
    });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new ChatProviderError(`chat endpoint unreachable: ${describe(error)}`);
  }
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new ChatProviderError(`chat endpoint answered ${response.status}`);
  }
  return response;
}

const toWireCall = (call: ToolCall) => ({
  id: call.id,
  type: 'function',
  function: { name: call.name, arguments: call.arguments },
});

/**
 * Any OpenAI-compatible chat-completions endpoint, streamed. The reply's tools (web search, a
 * relationship step) are offered as functions; their answers go back to the model, which then
 * goes on writing.
 */
export function createOpenAiProvider(options: OpenAiOptions): ChatProvider {
  return {
    async *stream({ prompt, signal, tools, requestId }) {
      const offered = toolDefinitions(tools);
      const messages: WireMessage[] = [...prompt];
      for (let round = 0; ; round += 1) {
        const withTools = offered.length > 0 && round < MAX_TOOL_ROUNDS;
        const body = { messages, stream: true, ...(withTools ? { tools: offered } : {}) };
        const response = await postCompletion(options, body, signal, requestId);
        const calls = createToolCallCollector();
        let content = '';
        let finishReason: string | null = null;
        let sawDone = false;
        // Read ahead: a reply cut off keeps what arrived while its last pieces were handled.
        for await (const data of sseData(eagerBody(response.body!))) {
          if (data.trim() === '[DONE]') {
            sawDone = true;
            break;
          }
          const parts = chunkParts(data);
          finishReason = parts.finishReason ?? finishReason;
          calls.add(parts.toolCalls);
          if (parts.content === '') continue;
          content += parts.content;
          yield parts.content;
        }
        // Servers end a round with a finish_reason, with [DONE], or both; with neither, a proxy
        // or the connection dropped the rest of the reply.
        if (finishReason === null && !sawDone) {
          throw new ChatProviderError('chat stream ended before the model finished');
        }
        const ending = endingOf(finishReason);
        const requested = calls.list();
        if (ending === 'filtered' || !withTools || requested.length === 0) return ending;
        messages.push({
          role: 'assistant',
          content: content === '' ? null : content,
          tool_calls: requested.map(toWireCall),
        });
        for (const call of requested) {
          messages.push({
            role: 'tool',
            tool_call_id: call.id,
            content: await runTool(tools, call),
          });
        }
      }
    },
  };
}

function endingOf(finishReason: string | null): ReplyEnding {
  if (finishReason === 'length') return 'length';
  if (finishReason === 'content_filter') return 'filtered';
  return 'finished';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
