/*
 * Builds complete conversations and messages for tests from fixed defaults. A test passes the
 * fields it cares about, and these are spread last so that they win; the fixed ids and dates keep
 * results repeatable.
 */
import type { Conversation, Message, Persona } from '@ravododo/contract';

const persona: Persona = {
  name: '小雨',
  gender: 'female',
  identity: '学姐',
  age: '22',
  personality: '温柔',
  speakingStyle: '轻声细语',
  callUser: '学弟',
  userName: '阿明',
  backstory: '',
  appearance: '',
};

/** A conversation summary as the list answers it: a flirt-mode 学姐 unless told otherwise. */
export function conversation(
  id: string,
  fields: Partial<Omit<Conversation, 'persona'>> & { name?: string } = {},
): Conversation {
  // The name is taken out because it belongs inside persona; left in rest, it would land on the
  // conversation itself.
  const { name, ...rest } = fields;
  return {
    id,
    modeId: 'flirt',
    templateId: 'senior-f',
    persona: { ...persona, name: name ?? persona.name },
    relation: null,
    style: 'anime',
    coverImageUrl: null,
    createdAt: '2026-01-01T08:00:00.000Z',
    lastMessage: null,
    ...rest,
  };
}

/**
 * The default speaker is the assistant, so a test of the user's own words must set role.
 */
export function lastMessage(fields: Partial<Message> = {}): Message {
  return {
    id: 'm1',
    seq: 1,
    role: 'assistant',
    content: '在吗',
    status: 'complete',
    image: null,
    sceneState: 'none',
    createdAt: '2026-01-01T08:00:00.000Z',
    ...fields,
  };
}
