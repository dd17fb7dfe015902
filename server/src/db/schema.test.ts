/*
 * Holds the schema to the same behaviour on every storage engine by running tables of cases
 * against each. A refused case must fail at its last statement with a given kind of constraint
 * error, while a kept case runs all its statements and compares the rows of one query. Both go
 * through `undone`, which rolls the case back so that ids such as 'u1' can be used again in the
 * next. A last suite compares the column descriptions that the two engines give of themselves.
 */
import {
  describeEngine,
  STORAGE_ENGINES,
  type OpenedStorage,
  type StorageEngine,
} from '../../test/storageEngines';
import type { SqlValue, Storage } from './storage';

/**
 * The SQL comes first and its parameters follow, so a statement spreads straight into
 * `storage.run` or `storage.all`.
 */
type Statement = readonly [string, ...SqlValue[]];

/**
 * One fixed time for every row, so that rows tie on it unless a case sets another time on purpose.
 */
const AT = '2026-03-01T08:00:00.000Z';

/**
 * Leaves out `device_id`, which stays null; two such users must not collide on it.
 */
const user = (id: string, phone: string): Statement => [
  'INSERT INTO users (id, phone, password_hash, register_ip, created_at) VALUES (?, ?, ?, ?, ?)',
  id,
  phone,
  'hash',
  '127.0.0.1',
  AT,
];
const conversation = (id: string, userId: string): Statement => [
  `INSERT INTO conversations (id, user_id, mode_id, template_id, persona, style, created_at, active_at)
   VALUES (?, ?, 'companion', 't1', '{}', 'warm', ?, ?)`,
  id,
  userId,
  AT,
  AT,
];
/**
 * `at` needs giving only where a case depends on the order of times.
 */
const message = (id: string, conversationId: string, seq: number, at = AT): Statement => [
  `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
   VALUES (?, ?, ?, 'user', 'hi', 'complete', ?)`,
  id,
  conversationId,
  seq,
  at,
];
/**
 * A null `conversationId` makes an image that belongs to the user alone, and so outlives the
 * deletion of a conversation.
 */
const image = (
  id: string,
  userId: string,
  conversationId: string | null,
  file: string,
): Statement => [
  `INSERT INTO images (id, user_id, conversation_id, kind, status, file, created_at)
   VALUES (?, ?, ?, 'upload', 'done', ?, ?)`,
  id,
  userId,
  conversationId,
  file,
  AT,
];

/**
 * The steps before the last have to succeed: they only prepare the rows that the last one
 * conflicts with or refers to.
 */
interface RefusedCase {
  readonly name: string;
  readonly steps: readonly Statement[];
  /** The last step is refused with an error that says this. */
  readonly refused: RegExp;
}

/**
 * `rows` is compared in order and in full, so a `read` that returns several rows needs an `ORDER
 * BY`.
 */
interface KeptCase {
  readonly name: string;
  readonly steps: readonly Statement[];
  readonly read: Statement;
  readonly rows: readonly object[];
}

/**
 * The engines word their errors differently: SQLite says "NOT NULL constraint failed" and
 * PostgreSQL "violates not-null constraint". The pattern takes a space or a hyphen and ignores
 * case, as the three below do.
 */
const NOT_NULL = /not[ -]null/i;
const UNIQUE = /unique/i;
const FOREIGN_KEY = /foreign key/i;
const CHECK = /check/i;

/**
 * Each case breaks one rule only, so that the pattern it names cannot be met by some other
 * refusal. The two device users, for example, have different ids and phone numbers and share
 * nothing unique but 'd'.
 */
const refusedCases: readonly RefusedCase[] = [
  {
    name: 'a user without a phone number',
    steps: [
      [
        'INSERT INTO users (id, password_hash, register_ip, created_at) VALUES (?, ?, ?, ?)',
        'u1',
        'h',
        'ip',
        AT,
      ],
    ],
    refused: NOT_NULL,
  },
  {
    name: 'two users with one phone number',
    steps: [user('u1', '1'), user('u2', '1')],
    refused: UNIQUE,
  },
  {
    name: 'two users on one device',
    steps: [
      [
        'INSERT INTO users (id, phone, password_hash, register_ip, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        'u1',
        '1',
        'h',
        'ip',
        'd',
        AT,
      ],
      [
        'INSERT INTO users (id, phone, password_hash, register_ip, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        'u2',
        '2',
        'h',
        'ip',
        'd',
        AT,
      ],
    ],
    refused: UNIQUE,
  },
  {
    name: 'a login of no user',
    steps: [
      [
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        't',
        'nobody',
        AT,
        AT,
      ],
    ],
    refused: FOREIGN_KEY,
  },
  {
    name: 'a message in no conversation',
    steps: [user('u1', '1'), message('m1', 'nowhere', 1)],
    refused: FOREIGN_KEY,
  },
  {
    name: 'a profile picture that is no image',
    steps: [
      user('u1', '1'),
      ['UPDATE users SET avatar_image_id = ? WHERE id = ?', 'missing', 'u1'],
    ],
    refused: FOREIGN_KEY,
  },
  {
    name: 'two messages at one place of a conversation',
    steps: [
      user('u1', '1'),
      conversation('c1', 'u1'),
      message('m1', 'c1', 1),
      message('m2', 'c1', 1),
    ],
    refused: UNIQUE,
  },
  {
    name: 'two images in one file',
    steps: [user('u1', '1'), image('i1', 'u1', null, 'f'), image('i2', 'u1', null, 'f')],
    refused: UNIQUE,
  },
  {
    name: 'an unknown scene preference',
    steps: [user('u1', '1'), ['UPDATE users SET scene_pref = ? WHERE id = ?', 'sometimes', 'u1']],
    refused: CHECK,
  },
  {
    name: 'a message of an unknown role',
    steps: [
      user('u1', '1'),
      conversation('c1', 'u1'),
      message('m1', 'c1', 1),
      ['UPDATE messages SET role = ?', 'system'],
    ],
    refused: CHECK,
  },
  {
    name: 'an image of an unknown kind',
    steps: [user('u1', '1'), image('i1', 'u1', null, 'f'), ['UPDATE images SET kind = ?', 'video']],
    refused: CHECK,
  },
  {
    name: 'a notice of an unknown kind',
    steps: [
      user('u1', '1'),
      ["INSERT INTO notices (id, user_id, kind, created_at) VALUES ('n1', 'u1', 'gift', ?)", AT],
    ],
    refused: CHECK,
  },
];

/**
 * The expected rows follow from the steps. When 'u1' is deleted, the conversation and message of
 * 'u2' remain, hence the counts of 1. When 'c1' is deleted, image 'i1' goes with it and 'i2',
 * which has no conversation, stays. In the case of equal times, 'c-a' comes first by its later
 * `active_at`, then 'c-c' before 'c-b', because `rowid DESC` puts the later written first. The
 * `seq` of 2 ** 40 would not fit in 32 bits.
 */
const keptCases: readonly KeptCase[] = [
  {
    name: 'users without a device do not collide',
    steps: [user('u1', '1'), user('u2', '2')],
    read: ['SELECT COUNT(*) AS n FROM users WHERE device_id IS NULL'],
    rows: [{ n: 2 }],
  },
  {
    name: 'a user gone takes its logins, conversations, messages and images along',
    steps: [
      user('u1', '1'),
      user('u2', '2'),
      [
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        't',
        'u1',
        AT,
        AT,
      ],
      conversation('c1', 'u1'),
      conversation('c2', 'u2'),
      message('m1', 'c1', 1),
      message('m2', 'c2', 1),
      image('i1', 'u1', 'c1', 'f1'),
      ['INSERT INTO usage_windows (user_id) VALUES (?)', 'u1'],
      ['DELETE FROM users WHERE id = ?', 'u1'],
    ],
    read: [
      `SELECT (SELECT COUNT(*) FROM sessions) AS sessions, (SELECT COUNT(*) FROM conversations) AS conversations,
        (SELECT COUNT(*) FROM messages) AS messages, (SELECT COUNT(*) FROM images) AS images,
        (SELECT COUNT(*) FROM usage_windows) AS windows`,
    ],
    rows: [{ sessions: 0, conversations: 1, messages: 1, images: 0, windows: 0 }],
  },
  {
    name: 'a conversation gone takes its drafts, summary and pictures along',
    steps: [
      user('u1', '1'),
      conversation('c1', 'u1'),
      [
        'INSERT INTO reply_drafts (id, conversation_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        'd1',
        'c1',
        'x',
        AT,
        AT,
      ],
      ['INSERT INTO conversation_summaries (conversation_id, summary) VALUES (?, ?)', 'c1', 's'],
      image('i1', 'u1', 'c1', 'f1'),
      image('i2', 'u1', null, 'f2'),
      ['DELETE FROM conversations WHERE id = ?', 'c1'],
    ],
    read: [
      `SELECT (SELECT COUNT(*) FROM reply_drafts) AS drafts,
        (SELECT COUNT(*) FROM conversation_summaries) AS summaries, (SELECT COUNT(*) FROM images) AS images`,
    ],
    rows: [{ drafts: 0, summaries: 0, images: 1 }],
  },
  {
    name: 'a profile picture gone leaves its user without one',
    steps: [
      user('u1', '1'),
      image('i1', 'u1', null, 'f1'),
      ['UPDATE users SET avatar_image_id = ? WHERE id = ?', 'i1', 'u1'],
      ['DELETE FROM images WHERE id = ?', 'i1'],
    ],
    read: ['SELECT id, avatar_image_id FROM users'],
    rows: [{ id: 'u1', avatar_image_id: null }],
  },
  {
    name: 'columns left out take their defaults',
    steps: [
      user('u1', '1'),
      [
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        't',
        'u1',
        AT,
        AT,
      ],
      image('i1', 'u1', null, 'f1'),
      ['INSERT INTO usage_windows (user_id) VALUES (?)', 'u1'],
    ],
    read: [
      `SELECT u.scene_pref, s.wrong_passwords, i.units, i.free, w.week_used, w.week_reset_at
       FROM users u JOIN sessions s ON s.user_id = u.id JOIN images i ON i.user_id = u.id
       JOIN usage_windows w ON w.user_id = u.id`,
    ],
    rows: [
      {
        scene_pref: 'ask',
        wrong_passwords: 0,
        units: 0,
        free: 0,
        week_used: 0,
        week_reset_at: null,
      },
    ],
  },
  {
    name: 'messages read in the order of their places, each conversation on its own',
    steps: [
      user('u1', '1'),
      conversation('c1', 'u1'),
      conversation('c2', 'u1'),
      message('m10', 'c1', 10),
      message('m2', 'c1', 2),
      message('other', 'c2', 5),
      message('m1', 'c1', 1),
    ],
    read: ['SELECT id, seq FROM messages WHERE conversation_id = ? ORDER BY seq', 'c1'],
    rows: [
      { id: 'm1', seq: 1 },
      { id: 'm2', seq: 2 },
      { id: 'm10', seq: 10 },
    ],
  },
  {
    name: 'rows of one time read in the order they were written',
    steps: [
      user('u1', '1'),
      conversation('c-b', 'u1'),
      conversation('c-a', 'u1'),
      conversation('c-c', 'u1'),
      ['UPDATE conversations SET active_at = ? WHERE id = ?', '2026-03-02T00:00:00.000Z', 'c-a'],
    ],
    read: [
      'SELECT id FROM conversations WHERE user_id = ? ORDER BY active_at DESC, rowid DESC',
      'u1',
    ],
    rows: [{ id: 'c-a' }, { id: 'c-c' }, { id: 'c-b' }],
  },
  {
    name: 'time texts come back as written and compare in time order',
    steps: [
      user('u1', '1'),
      conversation('c1', 'u1'),
      message('m1', 'c1', 1, '2026-12-31T23:59:59.999Z'),
      message('m2', 'c1', 2, '2027-01-01T00:00:00.000Z'),
      message('m3', 'c1', 3, '2026-03-01T08:00:00.000Z'),
    ],
    read: [
      'SELECT id, created_at FROM messages WHERE created_at > ? ORDER BY created_at',
      '2026-06-01T00:00:00.000Z',
    ],
    rows: [
      { id: 'm1', created_at: '2026-12-31T23:59:59.999Z' },
      { id: 'm2', created_at: '2027-01-01T00:00:00.000Z' },
    ],
  },
  {
    name: 'whole numbers hold 64 bits, as in SQLite',
    steps: [user('u1', '1'), conversation('c1', 'u1'), message('m1', 'c1', 2 ** 40)],
    read: ['SELECT seq FROM messages WHERE seq < ?', Number.MAX_SAFE_INTEGER],
    rows: [{ seq: 2 ** 40 }],
  },
  {
    name: 'keys that count up are given in order, as numbers',
    steps: [
      ['INSERT INTO login_attempts (phone, at) VALUES (?, ?)', '1', AT],
      ['INSERT INTO login_attempts (phone, at) VALUES (?, ?)', '1', AT],
    ],
    read: ['SELECT (MAX(id) - MIN(id)) AS gap, COUNT(*) AS n FROM login_attempts'],
    rows: [{ gap: 1, n: 2 }],
  },
  {
    name: 'a captcha gap keeps its fraction',
    steps: [
      [
        'INSERT INTO captcha_challenges (id, purpose, gap_x, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        'k',
        'login',
        123.456789,
        AT,
        AT,
      ],
    ],
    read: ['SELECT gap_x FROM captcha_challenges'],
    rows: [{ gap_x: 123.456789 }],
  },
];

/** Every case runs in a transaction that is rolled back, so the cases share one database. */
class Undo extends Error {}

/**
 * Runs `work` in a transaction and always leaves it by throwing, since a throw is what makes the
 * storage roll back. Calls inside `work` must use the same `storage`, so that they join this
 * transaction.
 */
async function undone(storage: Storage, work: () => Promise<void>): Promise<void> {
  await storage
    .transaction(async () => {
      await work();
      throw new Undo();
    })
    .catch((error: unknown) => {
      // Only the deliberate `Undo` is swallowed. A failed expectation or a database error from
      // `work` goes on to the test, which would otherwise pass.
      if (!(error instanceof Undo)) throw error;
    });
}

async function perform(storage: Storage, steps: readonly Statement[]): Promise<void> {
  // One at a time and in order, because later statements refer to earlier rows: a message needs
  // its conversation, and that needs its user.
  for (const [sql, ...params] of steps) await storage.run(sql, ...params);
}

for (const engine of STORAGE_ENGINES) {
  describeEngine(engine)(`the schema on ${engine.name}`, () => {
    let opened: OpenedStorage;

    beforeAll(async () => {
      opened = await engine.open();
    });

    afterAll(() => opened.dispose());

    test.each(refusedCases)('refuses $name', async ({ steps, refused }) => {
      await undone(opened.storage, async () => {
        // Kept outside the expectation, so that a preparing step that fails makes the test fail
        // instead of counting as the refusal.
        await perform(opened.storage, steps.slice(0, -1));
        // Nothing may be queried after this in the same transaction: PostgreSQL rejects every
        // further statement once one has failed, until the rollback.
        await expect(perform(opened.storage, steps.slice(-1))).rejects.toThrow(refused);
      });
    });

    test.each(keptCases)('$name', async ({ steps, read: [sql, ...params], rows }) => {
      await undone(opened.storage, async () => {
        await perform(opened.storage, steps);
        expect(await opened.storage.all(sql, ...params)).toEqual(rows);
      });
    });
  });
}

/**
 * Relies on the order of the list, SQLite first and PostgreSQL second; the cast hides a change of
 * that order from the compiler.
 */
const [sqlite, postgres] = STORAGE_ENGINES as [StorageEngine, StorageEngine];

/** What SQLite's declared types are on PostgreSQL: its INTEGER holds 64 bits, its REAL 8 bytes. */
const POSTGRES_TYPES: Record<string, string> = {
  INTEGER: 'bigint',
  TEXT: 'text',
  REAL: 'double precision',
};

/**
 * The shape both catalogue queries are aliased to. `notnull` is a number on either engine, since
 * the PostgreSQL storage turns booleans into 1 and 0.
 */
interface ColumnRow {
  table: string;
  name: string;
  type: string;
  notnull: number;
}

/**
 * Each table's columns, their types and whether each may be empty, as the engine describes them.
 * SQLite does not list the rowid it gives every table; PostgreSQL's tables have one written out.
 * A full-text table and its shadow tables are SQLite's index, as PostgreSQL's index is its own.
 */
async function columns(storage: Storage): Promise<Record<string, string[]>> {
  // SQLite reports a primary key column as nullable unless it was declared NOT NULL, while
  // PostgreSQL always makes it NOT NULL; `OR c.pk` evens that out. Types are translated to
  // PostgreSQL's names, and one without an entry in the map passes as it is, so it shows up as a
  // difference. Asking for the type 'table' leaves out virtual and shadow tables.
  const rows =
    storage.engine === 'sqlite'
      ? (
          await storage.all<ColumnRow>(
            `SELECT m.name AS "table", c.name AS name, c.type AS type, (c."notnull" OR c.pk) AS "notnull"
             FROM pragma_table_list m JOIN pragma_table_info(m.name) c
             WHERE m.schema = 'main' AND m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
          )
        ).map((row) => ({ ...row, type: POSTGRES_TYPES[row.type] ?? row.type }))
      : await storage.all<ColumnRow>(
          `SELECT table_name AS "table", column_name AS name, data_type AS type,
             (is_nullable = 'NO') AS "notnull"
           FROM information_schema.columns WHERE table_schema = 'public' AND column_name <> 'rowid'`,
        );
  const tables: Record<string, string[]> = {};
  for (const row of rows) {
    // A row with name 'seq', type 'bigint' and `notnull` 1 becomes 'seq bigint NOT NULL', so a
    // single text comparison covers all three.
    (tables[row.table] ??= []).push(`${row.name} ${row.type}${row.notnull ? ' NOT NULL' : ''}`);
  }
  // Arrays are compared by position, so sorting keeps the order in which columns were declared or
  // listed from counting as a difference. The order of the tables needs no such care, as object
  // keys compare in any order.
  for (const list of Object.values(tables)) list.sort();
  return tables;
}

describeEngine(postgres)('the schema on both engines', () => {
  test('has the same tables and columns, of the same types and NOT NULLs', async () => {
    const both = await Promise.all([sqlite.open(), postgres.open()]);
    try {
      const [onSqlite, onPostgres] = await Promise.all(both.map(({ storage }) => columns(storage)));
      expect(onPostgres).toEqual(onSqlite);
    } finally {
      // Runs after a failed comparison too, so that neither engine's storage is left open.
      await Promise.all(both.map((opened) => opened.dispose()));
    }
  });
});
