import type { Image, Message, MessageStatus, SceneState, TimeText } from '@ravododo/contract';

import type { ChatEvent } from './chatEvent';
import type { Turn } from './turn';

type SceneEvent = Extract<ChatEvent, { type: 'scene' }>;

/** The current list with the incoming messages put in: same id replaced in place, sorted by seq. */
export function mergeMessages(
  current: readonly Message[],
  incoming: readonly Message[],
): Message[] {
  // Keyed by the few incoming messages only: a settled turn merges two into thousands.
  const byId = new Map<string, Message>();
  for (const message of incoming) byId.set(message.id, message);
  const merged = current.map((message) => {
    const replacement = byId.get(message.id);
    if (replacement === undefined) return message;
    byId.delete(message.id);
    return replacement;
  });
  merged.push(...byId.values());
  // Array.prototype.sort is stable, so equal seqs keep their table order.
  return merged.sort((a, b) => a.seq - b.seq);
}

export function oldestSeq(messages: readonly Message[]): number | undefined {
  return messages[0]?.seq;
}

/** The last message that is not an event note. */
export function lastChatMessage(messages: readonly Message[]): Message | undefined {
  return messages.findLast((message) => message.role !== 'event');
}

/** The reply that closes a turn which never delivered its stored reply. */
export function settledAssistant(
  turn: Turn,
  userSeq: number,
  status: MessageStatus,
  createdAt: TimeText,
): Message | null {
  if (turn.assistantMessageId === null) return null;
  return {
    id: turn.assistantMessageId,
    seq: userSeq + 1,
    role: 'assistant',
    content: status === 'blocked' ? '' : turn.text,
    status,
    image: null,
    sceneState: 'none',
    createdAt,
  };
}

function replaceFirst(
  messages: readonly Message[],
  id: string,
  change: (message: Message) => Message,
): readonly Message[] {
  const index = messages.findIndex((message) => message.id === id);
  if (index < 0) return messages;
  return messages.map((message, at) => (at === index ? change(message) : message));
}

export function applySceneEvent(messages: readonly Message[], event: SceneEvent) {
  return replaceFirst(messages, event.messageId, (message) => ({
    ...message,
    sceneState: event.state,
    image: event.image ?? message.image,
  }));
}

function sceneStateOf(image: Image): SceneState {
  if (image.status === 'done') return 'done';
  if (image.status === 'failed') return 'failed';
  return 'pending';
}

/** Puts a scene photo's latest state into the message it belongs to. */
export function withSceneImage(messages: readonly Message[], image: Image) {
  const { messageId } = image;
  if (!messageId) return messages;
  return replaceFirst(messages, messageId, (message) => ({
    ...message,
    sceneState: sceneStateOf(image),
    image,
  }));
}

/** Scene photos still being drawn, in list order. */
export function pendingSceneImages(messages: readonly Message[]): Image[] {
  return messages.flatMap((message) =>
    message.sceneState === 'pending' && message.image?.status === 'pending' ? [message.image] : [],
  );
}

/** The user's message with the photo that went with it, when the service left it out. */
export function withUploadedImage(message: Message, image: Image | null): Message {
  if (!image || message.image) return message;
  return { ...message, image: { ...image, messageId: message.id } };
}

/** Everything up to and including the last user message. */
export function dropRepliesAfterLastUser(messages: readonly Message[]): readonly Message[] {
  const last = messages.findLastIndex((message) => message.role === 'user');
  return last < 0 ? messages : messages.slice(0, last + 1);
}

/** The list without that message; a user message takes the replies to it along. */
export function withoutMessage(messages: readonly Message[], id: string): readonly Message[] {
  const at = messages.findIndex((message) => message.id === id);
  if (at < 0) return messages;
  let end = at + 1;
  if (messages[at]!.role === 'user') {
    while (end < messages.length && messages[end]!.role === 'assistant') end += 1;
  }
  return [...messages.slice(0, at), ...messages.slice(end)];
}

/** The reply that answers the user message `id`, when there is one. */
export function replyAfter(messages: readonly Message[], id: string): Message | undefined {
  const at = messages.findIndex((message) => message.id === id);
  const next = at < 0 ? undefined : messages[at + 1];
  return next?.role === 'assistant' ? next : undefined;
}
