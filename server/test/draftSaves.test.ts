/*
 * Saves the texts of 37 reply drafts in one call against a running service's storage, then reads
 * the table back to check that no text landed on another draft and that a deleted draft was not
 * created anew.
 */
import { saveDrafts, startDraft } from '../src/chat/replyDrafts';
import { createConversation } from './chatHelpers';
import { registerUser, startService, withStorage, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.dispose());

test('texts of many replies saved at once each reach their own draft, the gone one staying gone', async () => {
  const user = await registerUser(service);
  const conversations = await Promise.all(
    Array.from({ length: 3 }, () => createConversation(service, user.token)),
  );
  // More drafts than one statement saves, over a few conversations.
  const ids = Array.from({ length: 37 }, (_, i) => `draft-${i}`);
  await withStorage(service, async (db) => {
    for (const [i, id] of ids.entries()) {
      // Deals the drafts out in turn: draft 4 goes to conversation 4 % 3 = 1.
      const conversationId = conversations[i % conversations.length]!.id;
      await startDraft(db, { id, conversationId, at: '2026-03-01T08:00:00.000Z' });
    }
    // Deleted after it was started but before the save, while its text stays in the batch below.
    await db.run('DELETE FROM reply_drafts WHERE id = ?', 'draft-5');
    const drafts = ids.map((id) => ({ id, content: `${id} 的文字` }));
    await db.transaction(() => saveDrafts(db, { drafts, at: '2026-03-01T08:00:01.000Z' }));
    const rows = await db.all<{ id: string; content: string; beat: unknown; updated_at: string }>(
      'SELECT id, content, beat, updated_at FROM reply_drafts ORDER BY id',
    );
    // Both sides are sorted here, so the database's own text order does not matter.
    expect(rows.map((row) => row.id).sort()).toEqual(ids.filter((id) => id !== 'draft-5').sort());
    for (const row of rows) {
      // The time is the save's, one second after the start's, which proves that the row was
      // updated.
      expect([row.content, Number(row.beat), row.updated_at]).toEqual([
        `${row.id} 的文字`,
        1,
        '2026-03-01T08:00:01.000Z',
      ]);
    }
  });
});
