import type { Conversation, Memory, Message, ProfileUser } from '@ravododo/contract';

/** Messages read at a time, so a long history never sits in memory whole. */
export const EXPORT_PAGE = 200;

/** What an export is written from; every read is of one user's own records. */
export interface ExportSource {
  readonly exportedAt: string;
  readonly user: ProfileUser;
  readonly conversations: () => Promise<readonly Conversation[]>;
  /** The conversation's messages after `afterSeq`, oldest first, at most `limit`. */
  readonly messagesAfter: (query: {
    conversationId: string;
    afterSeq: number;
    limit: number;
  }) => Promise<readonly Message[]>;
  /** What the conversation's character remembers, newest first. */
  readonly memoriesOf?: (conversationId: string) => Promise<readonly Memory[]>;
}

/** The export's version, so readers can tell later changes of the layout apart. */
const EXPORT_FORMAT = { format: 'ravododo-export', version: 1 } as const;

/**
 * One JSON document, written piece by piece: the account, then each conversation with its
 * persona, every message (with its picture's address, relative to the API's base) and what its
 * character remembers.
 */
export async function* exportDocument(source: ExportSource): AsyncGenerator<string> {
  const head = { ...EXPORT_FORMAT, exportedAt: source.exportedAt, user: source.user };
  yield `${JSON.stringify(head).slice(0, -1)},"conversations":[`;
  let firstConversation = true;
  for (const conversation of await source.conversations()) {
    const { lastMessage: _last, ...record } = conversation;
    yield `${firstConversation ? '' : ','}${JSON.stringify(record).slice(0, -1)},"messages":[`;
    firstConversation = false;
    let afterSeq = 0;
    let firstMessage = true;
    for (;;) {
      const page = await source.messagesAfter({
        conversationId: conversation.id,
        afterSeq,
        limit: EXPORT_PAGE,
      });
      if (page.length === 0) break;
      yield (firstMessage ? '' : ',') + page.map((message) => JSON.stringify(message)).join(',');
      firstMessage = false;
      afterSeq = page[page.length - 1]!.seq;
      if (page.length < EXPORT_PAGE) break;
    }
    const memories = (await source.memoriesOf?.(conversation.id)) ?? [];
    yield `],"memories":${JSON.stringify(memories)}}`;
  }
  yield ']}';
}

const UTC8_MS = 8 * 60 * 60 * 1000;

/** "ravododo-export-2026-12-24.json", the day at UTC+8. */
export function exportFileName(now: number): string {
  return `ravododo-export-${new Date(now + UTC8_MS).toISOString().slice(0, 10)}.json`;
}
