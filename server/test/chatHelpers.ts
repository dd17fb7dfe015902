/*
 * Drives the service over HTTP for the test suites: it creates conversations, sends messages,
 * decodes the event stream a reply arrives on and reads stored messages back. Plain JSON requests
 * go through `call`, while streams go through `postStream`, whose raw response is then given to
 * `eventReader` or `readAllEvents`. Helpers that expect one outcome throw on any other status, so
 * a failed setup step stops the test where it happened. Tests of refusals use `call` or
 * `postStream` themselves and look at the status.
 */
import {
  FAMILY_TEMPLATES,
  FRIEND_TEMPLATES,
  type Conversation,
  type Message,
} from '@ravododo/contract';

import { call, type ServiceAddress } from './harness';

/** A family conversation: no adult confirmation needed. */
export const MOM_BODY = {
  modeId: 'family',
  templateId: 'mom',
  persona: FAMILY_TEMPLATES[0]!.persona,
  style: 'anime',
};

/** A friends conversation: the foot of the relationship ladder. */
export const FRIEND_BODY = {
  modeId: 'friend',
  templateId: 'buddy',
  persona: FRIEND_TEMPLATES[0]!.persona,
  style: 'anime',
};

/** Confirms the account's adulthood. */
export async function confirmAdult(service: ServiceAddress, token: string): Promise<void> {
  const answer = await call(service, { path: '/me/adult-confirm', body: {}, token });
  if (answer.status !== 204) throw new Error(`adult-confirm answered ${answer.status}`);
}

export async function createConversation(
  service: ServiceAddress,
  token: string,
  body: unknown = MOM_BODY,
): Promise<Conversation> {
  const answer = await call(service, { path: '/conversations', body, token });
  if (answer.status !== 201) {
    throw new Error(`create answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body as Conversation;
}

/** Posts a send (or, without a body, a regenerate) and answers the raw response. */
export function postStream(
  service: ServiceAddress,
  request: { path: string; token: string; body?: unknown; signal?: AbortSignal },
): Promise<Response> {
  const headers: Record<string, string> = { authorization: `Bearer ${request.token}` };
  // A regenerate has no body, so it declares no content type either.
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${service.api}${request.path}`, {
    method: 'POST',
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    signal: request.signal,
  });
}

export type StreamEvent = { type: string } & Record<string, unknown>;

/** Reads events one at a time as they arrive. */
export function eventReader(response: Response) {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<StreamEvent | null> {
      for (;;) {
        // A blank line ends a frame. One chunk may hold several frames or half of one, so whole
        // frames are taken from the buffer before more is read.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data !== '') return JSON.parse(data) as StreamEvent;
          // A frame without data lines is skipped, because the buffer may already hold the next
          // one.
          continue;
        }
        const { done, value } = await reader.read();
        // Text still in the buffer without its closing blank line is dropped here.
        if (done) return null;
        // `stream: true` holds back a character split between two chunks; Chinese text takes
        // several bytes per character.
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

/** Every event of a stream, to its end. */
export async function readAllEvents(response: Response): Promise<StreamEvent[]> {
  const reader = eventReader(response);
  const events: StreamEvent[] = [];
  for (let event = await reader.next(); event !== null; event = await reader.next()) {
    events.push(event);
  }
  return events;
}

export async function sendAndRead(
  service: ServiceAddress,
  request: { conversationId: string; token: string; body: unknown },
): Promise<StreamEvent[]> {
  // The status is checked before reading, since a refusal is not an event stream.
  const response = await postStream(service, {
    path: `/conversations/${request.conversationId}/messages`,
    token: request.token,
    body: request.body,
  });
  if (response.status !== 200) throw new Error(`send answered ${response.status}`);
  return readAllEvents(response);
}

export async function listMessages(
  service: ServiceAddress,
  request: { conversationId: string; token: string; query?: string },
): Promise<{ messages: Message[]; hasMore: boolean }> {
  // `query` must bring its own leading question mark.
  const answer = await call(service, {
    path: `/conversations/${request.conversationId}/messages${request.query ?? ''}`,
    token: request.token,
  });
  if (answer.status !== 200) throw new Error(`list answered ${answer.status}`);
  return answer.body as { messages: Message[]; hasMore: boolean };
}

/** Waits until the condition holds, checking every 20 ms for at most 3 s (or `tries` times). */
export async function eventually<T>(probe: () => Promise<T | null>, tries = 150): Promise<T> {
  // 150 tries with 20 ms pauses make the 3 s; the time the probes take comes on top. Only null
  // means "not yet": false or 0 counts as a result, and a probe that throws ends the wait.
  for (let i = 0; i < tries; i += 1) {
    const value = await probe();
    if (value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition never held');
}
