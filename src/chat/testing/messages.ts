import type { Image, Message } from '@ravododo/contract';

/** A stored message for tests: an assistant reply unless told otherwise. */
export function message(seq: number, fields: Partial<Message> = {}): Message {
  return {
    id: `m${seq}`,
    seq,
    role: 'assistant',
    content: `text ${seq}`,
    status: 'complete',
    image: null,
    sceneState: 'none',
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function image(id: string, fields: Partial<Image> = {}): Image {
  return { id, status: 'done', url: `/files/${id}.png`, ...fields };
}
