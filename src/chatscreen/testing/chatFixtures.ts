/*
 * Builds complete default records for tests of the chat screen. Each builder spreads `fields`
 * last, so a test names only what matters to it. Records and mocks are made anew at each call, so
 * call counts do not carry over between them.
 */
import { ASSISTANT_PERSONA, type Conversation } from '@ravododo/contract';

import { NO_ATTACHMENT } from '../../chat/photos/attachment';
import type { Images } from '../../chat/portraits/useImages';
import type { ChatScreenController } from '../ChatView';

export function conversation(fields: Partial<Conversation> = {}): Conversation {
  // The spread is shallow: a `persona` given in `fields` replaces this one whole and is not merged
  // with it.
  return {
    id: 'c1',
    modeId: 'friend',
    templateId: 'custom',
    persona: { ...ASSISTANT_PERSONA, name: '小林', gender: 'male', identity: '老同学' },
    relation: null,
    style: 'guofeng',
    coverImageUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A controller standing still with nothing loaded; each operation a mock. */
export function idleChat(fields: Partial<ChatScreenController> = {}): ChatScreenController {
  // `send`, `sendWhenFree` and `retry` resolve to true; a test of a refused send passes its own
  // mock.
  return {
    messages: [],
    pending: null,
    loading: null,
    notice: null,
    offline: false,
    photoNotice: null,
    attachment: NO_ATTACHMENT,
    sceneCost: null,
    decidingSceneId: null,
    upgradeAsk: null,
    rowKeys: new Map(),
    send: jest.fn(async () => true),
    sendWhenFree: jest.fn(async () => true),
    stop: jest.fn(),
    retry: jest.fn(async () => true),
    loadOlder: jest.fn(async () => undefined),
    pickAttachment: jest.fn(async () => undefined),
    removePhoto: jest.fn(),
    decideScene: jest.fn(async () => undefined),
    requestScene: jest.fn(async () => undefined),
    insertMessage: jest.fn(),
    dismissUpgradeAsk: jest.fn(),
    ...fields,
  };
}

/** Portraits not yet asked for; each operation a mock. */
export function idleImages(fields: Partial<Images> = {}): Images {
  // The `load` mock changes nothing, so `loaded` stays false until a test passes another value.
  return {
    portraits: [],
    loaded: false,
    selectedId: null,
    generating: false,
    notice: null,
    justFinishedId: null,
    load: jest.fn(async () => undefined),
    generate: jest.fn(async () => undefined),
    select: jest.fn(),
    ...fields,
  };
}
