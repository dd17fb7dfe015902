/*
 * Runs the same races against each storage engine: numbering messages, spending a reset card and
 * charging usage. The tests of one engine share a single storage holding one user and one
 * conversation, set up once and not reset in between. They check the combined outcome, since which
 * writer comes first is left open.
 */
import { describeEngine, STORAGE_ENGINES, type OpenedStorage } from '../../test/storageEngines';
import { insertMessage } from '../messages/messageStore';
import { grantCards, spendCard } from '../quota/resetCards';
import { chargeUnits, readUsage } from '../quota/usageStore';

const AT = '2026-03-01T08:00:00.000Z';
const NOW = Date.parse(AT);
const TIMES = 12;

// Many writers at once, as several requests or instances make them: on PostgreSQL these run side
// by side, so every read-then-write must hold what it read until it writes.
for (const engine of STORAGE_ENGINES) {
  describeEngine(engine)(`writers at once on ${engine.name}`, () => {
    let opened: OpenedStorage;

    beforeAll(async () => {
      opened = await engine.open();
      const db = opened.storage;
      await db.run(
        'INSERT INTO users (id, phone, password_hash, register_ip, created_at) VALUES (?, ?, ?, ?, ?)',
        'u1',
        '1',
        'hash',
        '127.0.0.1',
        AT,
      );
      await db.run(
        `INSERT INTO conversations (id, user_id, mode_id, template_id, persona, style, created_at, active_at)
         VALUES ('c1', 'u1', 'companion', 't1', '{}', 'warm', ?, ?)`,
        AT,
        AT,
      );
    });

    afterAll(() => opened.dispose());

    test('messages of one conversation each take their own place, in a row', async () => {
      const stored = await Promise.all(
        Array.from({ length: TIMES }, (_, i) =>
          insertMessage(opened.storage, {
            id: `m${i}`,
            conversationId: 'c1',
            role: 'user',
            content: `第${i}条`,
            status: 'complete',
            createdAt: AT,
          }),
        ),
      );
      // The results come back in the order of the calls, not of the writes, so the places are
      // sorted first. A message that was not stored would leave an undefined here and fail the
      // comparison.
      const places = stored.map((message) => message?.seq).sort((a, b) => a! - b!);
      // Exactly 1 to 12: a repeated number would mean that two writers had read the same last
      // place.
      expect(places).toEqual(Array.from({ length: TIMES }, (_, i) => i + 1));
    });

    test('a reset card is spent once, also by a spender that waited for the first', async () => {
      const db = opened.storage;
      await grantCards(db, {
        userId: 'u1',
        count: 1,
        expiresAt: '2026-03-09T08:00:00.000Z',
        grantedAt: AT,
      });
      // The Promise constructor runs its callback at once, so `go` is set before the transaction
      // below calls it.
      let go!: () => void;
      // Set up out here, so that it runs outside the transaction below: on PostgreSQL it picks the
      // card the transaction spends and waits for that row.
      const second = new Promise<void>((resolve) => (go = resolve)).then(() =>
        spendCard(db, { userId: 'u1', now: NOW }),
      );
      const first = await db.transaction(async () => {
        const spent = await spendCard(db, { userId: 'u1', now: NOW });
        go();
        // Keeps the transaction open after its spend, giving the second spender time to arrive
        // while the card is still uncommitted.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return spent;
      });
      // The second spender is awaited only now: inside the transaction, on PostgreSQL, each would
      // wait for the other.
      expect([first, await second]).toEqual([true, false]);
    });

    test('no charge of the same user is lost', async () => {
      await Promise.all(
        Array.from({ length: TIMES }, () =>
          chargeUnits(opened.storage, { userId: 'u1', units: 5, now: NOW }),
        ),
      );
      const usage = await readUsage(opened.storage, 'u1');
      // 12 charges of 5 make 60 in both windows; a charge written over a stale reading would leave
      // less.
      expect([usage.window12h.used, usage.week.used]).toEqual([5 * TIMES, 5 * TIMES]);
    });
  });
}
