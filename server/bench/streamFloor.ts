/**
 * The floor for reply streams: a bare Fastify route that streams the demo model's own pieces at
 * its pacing as the same events, with one SQLite commit at each end (the message sent, then the
 * reply) when FLOOR_SQLITE names a database file, with none otherwise. It asks nothing else: no
 * sign-in, no quota, no prompt, no saved drafts. Started as its own process by the figures.
 */
import { DatabaseSync } from 'node:sqlite';
import { randomUUID } from 'node:crypto';

import Fastify from 'fastify';

import { FAMILY_TEMPLATES } from '@ravododo/contract';

import { frameEvent } from '../src/chat/events';
import { createDemoProvider } from '../src/model/demo';

const provider = createDemoProvider({ pacingMs: Number(process.env.CHAT_PACING_MS ?? 40) });
const persona = FAMILY_TEMPLATES[0]!.persona;

function sqliteCommits(file: string) {
  const db = new DatabaseSync(file);
  db.exec(`PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;
    CREATE TABLE IF NOT EXISTS messages (id TEXT PRIMARY KEY, conversation_id TEXT, role TEXT,
      content TEXT, created_at TEXT)`);
  const insert = db.prepare(
    'INSERT INTO messages (id, conversation_id, role, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return (conversationId: string, role: string, content: string) => {
    db.exec('BEGIN IMMEDIATE');
    insert.run(randomUUID(), conversationId, role, content, new Date().toISOString());
    db.exec('COMMIT');
  };
}

const commit = process.env.FLOOR_SQLITE ? sqliteCommits(process.env.FLOOR_SQLITE) : () => {};
const app = Fastify();

app.post<{ Params: { id: string }; Body: { content: string } }>(
  '/api/conversations/:id/messages',
  async (request, reply) => {
    const { id } = request.params;
    const content = String(request.body.content);
    commit(id, 'user', content);
    const replyId = randomUUID();
    const controller = new AbortController();
    reply.raw.on('close', () => controller.abort());
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
    const send = (event: Parameters<typeof frameEvent>[0]) => reply.raw.write(frameEvent(event));
    send({
      type: 'start',
      userMessage: { id: randomUUID(), role: 'user', content, createdAt: new Date().toISOString() },
      assistantMessageId: replyId,
    } as Parameters<typeof frameEvent>[0]);
    let text = '';
    const context = {
      modeId: 'family' as const,
      persona,
      relation: null,
      userText: content,
      userSentPhoto: false,
      seed: `${id}:${replyId}`,
    };
    for await (const piece of provider.stream({ context, prompt: [], signal: controller.signal })) {
      text += piece;
      send({ type: 'delta', text: piece });
    }
    commit(id, 'assistant', text);
    send({
      type: 'done',
      message: {
        id: replyId,
        role: 'assistant',
        content: text,
        createdAt: new Date().toISOString(),
      },
    } as Parameters<typeof frameEvent>[0]);
    reply.raw.end();
  },
);
app.get('/health/live', async () => ({ status: 'ok' }));

void app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) }).then((address) => {
  console.log(`listening on ${address}`);
});
