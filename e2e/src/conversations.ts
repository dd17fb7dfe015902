import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { Page } from 'playwright-core';

import { FRIEND_TEMPLATES, type Conversation } from '@ravododo/contract';

/** The login token the signed-in page keeps in its storage. */
export async function tokenOf(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('ravododo.token'));
  if (!stored) throw new Error('the page holds no login token');
  return stored;
}

export const FRIEND_BODY = {
  modeId: 'friend',
  templateId: 'buddy',
  persona: FRIEND_TEMPLATES[0]!.persona,
  style: 'anime',
} as const;

export const ASSISTANT_BODY = { modeId: 'assistant' } as const;

/** Creates a conversation through the service's API, as the creation wizard would. */
export async function createConversation(
  origin: string,
  token: string,
  body: object,
): Promise<Conversation> {
  const answer = await fetch(`${origin}/api/conversations`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 201) throw new Error(`create answered ${answer.status}`);
  return (await answer.json()) as Conversation;
}

export interface SeededMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
  /** How the message ended; complete unless told. */
  readonly status?: 'complete' | 'error' | 'blocked' | 'stopped';
  /** When it was stored; a second after the one before, from the first of January 2026, unless told. */
  readonly createdAt?: Date;
}

/** Writes stored messages straight into the service's database, seq 1 onwards. */
export function seedMessages(
  dataDir: string,
  conversationId: string,
  messages: readonly SeededMessage[],
): void {
  const db = new DatabaseSync(path.join(dataDir, 'ravododo.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    db.exec('BEGIN');
    messages.forEach((message, index) => {
      const seq = index + 1;
      insert.run(
        `${conversationId}-seeded-${seq}`,
        conversationId,
        seq,
        message.role,
        message.content,
        message.status ?? 'complete',
        (message.createdAt ?? new Date(Date.UTC(2026, 0, 1) + seq * 1000)).toISOString(),
      );
    });
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}
