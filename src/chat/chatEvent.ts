/*
 * Turns the data text of one stream message into a typed chat event, or undefined when it doesn't
 * fit. `parseChatEvent` parses the JSON, picks a reader by the event's `type`, and the reader
 * checks the fields through the small guards above it. Readers build a new event from the fields
 * they know, so surplus top-level fields are left behind, while nested records are passed on as
 * they came.
 */
import {
  SCENE_STATES,
  type ChatEvent,
  type Conversation,
  type Image,
  type Memory,
  type Message,
  type Quota,
  type SceneState,
  type UpgradeVerb,
} from '@ravododo/contract';

export type { ChatEvent } from '@ravododo/contract';

type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Fields {
  // `typeof` gives 'object' for null and for arrays too, so both have to be ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

// The stream trusts the service's records once their key fields have the right types.
function asMessage(value: unknown): Message | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    isText(value.id) && isNumber(value.seq) && isText(value.content) && isText(value.status);
  // The same object is returned, not a copy. Fields not tested here, such as `role` or
  // `createdAt`, keep whatever value they arrived with despite the `Message` type.
  return ok ? (value as unknown as Message) : undefined;
}

function asConversation(value: unknown): Conversation | undefined {
  if (!isRecord(value) || !isText(value.id) || !isText(value.modeId)) return undefined;
  return value as unknown as Conversation;
}

function asImage(value: unknown): Image | undefined {
  if (!isRecord(value) || !isText(value.id) || !isText(value.status)) return undefined;
  return value as unknown as Image;
}

function asMemory(value: unknown): Memory | undefined {
  if (!isRecord(value) || !isText(value.id) || !isText(value.text)) return undefined;
  return value as unknown as Memory;
}

function isWindow(value: unknown): boolean {
  return isRecord(value) && isNumber(value.used) && isNumber(value.limit);
}

function asQuota(value: unknown): Quota | undefined {
  // Both windows are required, but the other fields, such as `resetCards`, go unchecked.
  if (!isRecord(value) || !isWindow(value.window12h) || !isWindow(value.week)) return undefined;
  return value as unknown as Quota;
}

function isSceneState(value: unknown): value is SceneState {
  // The cast is for the compiler only: `includes` on the typed list would not accept an unknown
  // value.
  return (SCENE_STATES as readonly unknown[]).includes(value);
}

function isVerb(value: unknown): value is UpgradeVerb {
  return value === '表白' || value === '求婚';
}

/**
 * The keys are the values `type` may have. An event type without an entry here is dropped by
 * `parseChatEvent`, so a new one needs its reader.
 */
const readers: Readonly<Record<string, (fields: Fields) => ChatEvent | undefined>> = {
  start({ userMessage, assistantMessageId }) {
    const message = asMessage(userMessage);
    if (!message || !isText(assistantMessageId)) return undefined;
    return { type: 'start', userMessage: message, assistantMessageId };
  },
  delta({ text }) {
    return isText(text) ? { type: 'delta', text } : undefined;
  },
  done(fields) {
    const message = asMessage(fields.message);
    if (!message) return undefined;
    const usage = asQuota(fields.usage);
    // A missing or malformed quota costs only `usage`; the finished message still gets through.
    // The key is left out, not set to undefined.
    return usage ? { type: 'done', message, usage } : { type: 'done', message };
  },
  scene(fields) {
    const { messageId, state } = fields;
    if (!isText(messageId) || !isSceneState(state)) return undefined;
    const image = asImage(fields.image);
    // As with `usage`, an image that fails its check is left out and the scene's state is still
    // reported.
    return image ? { type: 'scene', messageId, state, image } : { type: 'scene', messageId, state };
  },
  relationship(fields) {
    const conversation = asConversation(fields.conversation);
    const event = asMessage(fields.event);
    return conversation && event ? { type: 'relationship', conversation, event } : undefined;
  },
  memory(fields) {
    const memory = asMemory(fields.memory);
    return memory ? { type: 'memory', memory } : undefined;
  },
  relationship_blocked({ reason, verb }) {
    if (reason !== 'adult_confirm' || !isVerb(verb)) return undefined;
    return { type: 'relationship_blocked', reason, verb };
  },
  search({ status, query, count }) {
    if (!isText(query)) return undefined;
    if (status === 'start') return { type: 'search', status, query };
    // `count` is required only once the search is done, and 0 is a valid count. A `start` that
    // carries `count: 3` is accepted above without it.
    if (status === 'done' && isNumber(count)) return { type: 'search', status, query, count };
    return undefined;
  },
  blocked({ messageId }) {
    return isText(messageId) ? { type: 'blocked', messageId } : undefined;
  },
  error({ code, message }) {
    return isText(code) && isText(message) ? { type: 'error', code, message } : undefined;
  },
};

/** The chat event carried by one message's data, or undefined when it is not one we know. */
export function parseChatEvent(data: string): ChatEvent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  // `Object.hasOwn` keeps names inherited from `Object.prototype` from matching: with a plain
  // lookup, type 'toString' would find a function and call it as a reader.
  if (!isRecord(value) || !isText(value.type) || !Object.hasOwn(readers, value.type)) {
    return undefined;
  }
  return readers[value.type]?.(value);
}
