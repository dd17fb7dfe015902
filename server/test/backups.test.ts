/*
 * Runs the backup and restore commands in process through runAdmin and checks them against real
 * SQLite files. One shared service is the source of the backups and stays running throughout;
 * restores that should work or be refused for their file go to data directories of their own. The
 * main test keeps several writers sending during a backup, then starts a second service on the
 * restored copy and looks there for the replies noted beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { EXIT, runAdmin } from '../src/admin/runAdmin';
import { createConversation, listMessages, sendAndRead } from './chatHelpers';
import {
  registerUser,
  startService,
  testSettings,
  type TestAccount,
  type TestService,
} from './harness';

// The copies here are of SQLite; PostgreSQL's are pg_dump's and pg_restore's.
const onSqlite = process.env.TEST_DATABASE_URL ? describe.skip : describe;

/**
 * Passes the environment explicitly, so the command sees only the given variables and not those of
 * the test process. Output is collected in pieces and joined, and the clock is fixed.
 */
async function admin(env: Record<string, string>, argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, {
    env,
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    now: () => Date.parse('2026-03-01T08:00:00.000Z'),
  });
  return { code, out: out.join(''), err: err.join('') };
}

interface Writer {
  readonly account: TestAccount;
  readonly conversationId: string;
  /** Replies whose last event had arrived, by their text. */
  readonly finished: string[];
}

/**
 * The condition is checked only between sends, so a reply under way is read to its end before the
 * writer stops.
 */
async function keepSending(service: TestService, writer: Writer, until: () => boolean) {
  for (let i = 0; !until(); i += 1) {
    const events = await sendAndRead(service, {
      conversationId: writer.conversationId,
      token: writer.account.token,
      body: { content: `第 ${i} 句话` },
    });
    const done = events.find((event) => event.type === 'done') as
      { message: { id: string } } | undefined;
    // A reply that ends without a done event is not noted. The id is kept because it can be looked
    // up in the restored history.
    if (done) writer.finished.push(done.message.id);
  }
}

onSqlite('backups of the database', () => {
  let service: TestService;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-backups-'));

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await service.dispose();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('a backup taken while replies are written restores with every reply finished before it', async () => {
    const writers: Writer[] = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const account = await registerUser(service);
        const { id } = await createConversation(service, account.token);
        return { account, conversationId: id, finished: [] };
      }),
    );
    let stop = false;
    const load = Promise.all(writers.map((writer) => keepSending(service, writer, () => stop)));
    // Waits for the slowest writer: with 5, 4, 3 and 2 replies finished it goes on until the last
    // has its third.
    while (writers.some((writer) => writer.finished.length < 3)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Copied, because the writers keep pushing to the same arrays, and taken before the backup
    // starts. A reply that finishes during the backup may or may not be in it, so only these are
    // required.
    const before = writers.map((writer) => [...writer.finished]);
    const file = path.join(folder, 'under-load.sqlite');
    const backup = await admin({ DATA_DIR: service.settings.dataDir }, ['backup', file]);
    // Set only after the backup has returned, so the writing lasts through the whole of it.
    // Results are checked once the writers have ended, so a failed expectation leaves none of them
    // running.
    stop = true;
    await load;
    expect(backup).toMatchObject({ code: EXIT.done, err: '' });

    const restored = testSettings();
    const restore = await admin({ DATA_DIR: restored.dataDir }, ['restore', file]);
    expect(restore).toMatchObject({ code: EXIT.done, err: '' });
    const copy = await startService({ settings: restored });
    try {
      for (const [index, writer] of writers.entries()) {
        // Uses the accounts' old tokens against the copy, so the sign-ins must have been restored
        // along with the messages.
        const page = await listMessages(copy, {
          conversationId: writer.conversationId,
          token: writer.account.token,
        });
        const ids = page.messages.map((message) => message.id);
        // A subset check: replies that finished after the snapshot may appear too, but none of the
        // noted ones may be missing.
        expect(ids).toEqual(expect.arrayContaining(before[index]!));
      }
    } finally {
      await copy.dispose();
    }
  });

  test.each([
    [
      'a file that is not a database',
      (file: string) => fs.writeFileSync(file, 'just some bytes, not SQLite'.repeat(200)),
      'not a database',
    ],
    [
      'an empty database',
      (file: string) => new DatabaseSync(file).close(),
      'not a database of this service',
    ],
  ])('restore refuses %s and leaves the database as it was', async (name, make, says) => {
    const file = path.join(folder, `${name.replace(/ /g, '-')}.sqlite`);
    // The first case writes 27 characters 200 times, 5400 bytes, so it is refused for its content
    // and not for being too short. The second is a valid SQLite file without tables, which needs
    // the separate message.
    make(file);
    const target = testSettings();
    const result = await admin({ DATA_DIR: target.dataDir }, ['restore', file]);
    expect(result.code).toBe(EXIT.failed);
    expect(result.err).toContain(says);
    // The target directory must still be empty, so a refused restore leaves neither a database nor
    // a half-copied file.
    expect(fs.readdirSync(target.dataDir)).toEqual([]);
    fs.rmSync(target.dataDir, { recursive: true, force: true });
  });

  test('restore refuses while an instance has the database open', async () => {
    const file = path.join(folder, 'while-running.sqlite');
    // The backup succeeds with the service running, which gives the restore a good file; the open
    // database is then the reason left for refusing.
    expect((await admin({ DATA_DIR: service.settings.dataDir }, ['backup', file])).code).toBe(
      EXIT.done,
    );
    const result = await admin({ DATA_DIR: service.settings.dataDir }, ['restore', file]);
    expect(result.code).toBe(EXIT.failed);
    expect(result.err).toContain('stop every instance first');
  });

  test('a backup never overwrites a file', async () => {
    const file = path.join(folder, 'taken.sqlite');
    fs.writeFileSync(file, 'keep me');
    const result = await admin({ DATA_DIR: service.settings.dataDir }, ['backup', file]);
    expect(result.code).toBe(EXIT.failed);
    // The exit code alone would not show whether the file was emptied before the command failed,
    // so its content is read back.
    expect(fs.readFileSync(file, 'utf8')).toBe('keep me');
  });
});
