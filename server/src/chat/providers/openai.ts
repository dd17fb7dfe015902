/*
 * Streams a reply from a chat-completions endpoint. Each call posts the prompt, reads the answer
 * through `sseData` and turns each event into a text piece with `deltaContent`, until "[DONE]" or
 * the end of the body. The signal covers both the request and the reading.
 */
import { sseData } from './sseData';
import { ChatProviderError, type ChatProvider } from './types';

export interface OpenAiOptions {
  /** E.g. https://api.example.com/v1; the chat-completions path is added to it. */
  readonly baseUrl: string;
  /**
   * An empty string sends no authorization header.
   */
  readonly apiKey: string;
  readonly model: string;
}

/** Any OpenAI-compatible chat-completions endpoint, streamed. */
export function createOpenAiProvider(options: OpenAiOptions): ChatProvider {
  // Trailing slashes are dropped, so ".../v1/" and ".../v1" give the same URL.
  const url = `${options.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  return {
    async *stream({ prompt, signal }) {
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        accept: 'text/event-stream',
      };
      if (options.apiKey !== '') headers.authorization = `Bearer ${options.apiKey}`;
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ model: options.model, messages: prompt, stream: true }),
          signal,
        });
      } catch (error) {
        // An abort is passed on as it is, so that a cancelled request doesn't look like an
        // unreachable endpoint.
        if (signal.aborted) throw error;
        throw new ChatProviderError(`chat endpoint unreachable: ${describe(error)}`);
      }
      if (!response.ok || response.body === null) {
        // The body won't be read, so cancelling it releases the connection.
        await response.body?.cancel();
        throw new ChatProviderError(`chat endpoint answered ${response.status}`);
      }
      for await (const data of sseData(response.body)) {
        if (data.trim() === '[DONE]') return;
        const piece = deltaContent(data);
        // Chunks without text, such as one that only sets the role, are dropped.
        if (piece !== '') yield piece;
      }
    },
  };
}

/** The content piece of one streamed chunk; an error chunk fails the reply. */
function deltaContent(data: string): string {
  let chunk: unknown;
  try {
    chunk = JSON.parse(data);
  } catch {
    // Data that isn't JSON counts as no text and doesn't end the reply.
    return '';
  }
  if (!isRecord(chunk)) return '';
  if (chunk.error !== undefined) throw new ChatProviderError('chat endpoint reported an error');
  const choice = Array.isArray(chunk.choices) ? chunk.choices[0] : undefined;
  const delta = isRecord(choice) ? choice.delta : undefined;
  const content = isRecord(delta) ? delta.content : undefined;
  return typeof content === 'string' ? content : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof null` is also 'object', hence the second test. Arrays pass, but the named fields read
  // from them are undefined.
  return typeof value === 'object' && value !== null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
