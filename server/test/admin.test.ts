/*
 * Runs the admin command inside the test process, with its environment, output and clock passed
 * in, against the data of a running service, and reads the effects back through the HTTP API. The
 * last test starts the real script as a process of its own. The tests build on one another: alice
 * and bob are the only accounts, the reset counts exactly two users, and bob must never have been
 * given cards.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Quota } from '@ravododo/contract';

import { EXIT, runAdmin } from '../src/admin/runAdmin';
import { call, registerUser, startService, type TestAccount, type TestService } from './harness';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The command's clock stands still here, so expiry times can be compared exactly.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');

let service: TestService;
let alice: TestAccount;
let bob: TestAccount;

beforeAll(async () => {
  service = await startService();
  alice = await registerUser(service);
  bob = await registerUser(service);
});

afterAll(async () => {
  await service.dispose();
});

/**
 * Points the command at the service's own database and folder, so that its changes show in the
 * API. Output arrives in pieces and is joined for comparison.
 */
async function admin(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, {
    env: { DATA_DIR: service.settings.dataDir, DATABASE_URL: service.settings.databaseUrl },
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    now: () => NOW,
  });
  return { code, out: out.join(''), err: err.join('') };
}

async function cardsOf(account: TestAccount): Promise<number> {
  const answer = await call(service, { path: '/me', token: account.token });
  return (answer.body as { quota: Quota }).quota.resetCards;
}

test('gives cards to listed phones and reports the numbers without an account', async () => {
  const result = await admin([
    'cards',
    '--phones',
    `${alice.phone},13000000000`,
    '--count',
    '2',
    '--days',
    '10',
  ]);
  // One number has an account and the other does not, so the work is done only in part.
  expect(result.code).toBe(EXIT.partly);
  expect(result.out).toContain('Gave 2 reset card(s) each to 1 user(s)');
  expect(result.out).toContain('No account for: 13000000000');
  expect(await cardsOf(alice)).toBe(2);
  expect(await cardsOf(bob)).toBe(0);
  const notices = await call(service, { path: '/me/notices', token: alice.token });
  expect(notices.body).toEqual({
    notices: [
      {
        id: expect.any(String),
        kind: 'reset_cards',
        cards: 2,
        expiresAt: new Date(NOW + 10 * 24 * 60 * 60 * 1000).toISOString(),
      },
    ],
  });
});

test('resets everyone at once, with a notice each', async () => {
  const result = await admin(['reset', '--all', '--note', '维护补偿']);
  expect(result).toEqual({
    code: EXIT.done,
    out: 'Reset the usage windows of 2 user(s).\nCreated 2 notice(s).\n',
    err: '',
  });
  // Read for bob, since alice also has the card notice from the test before.
  const notices = await call(service, { path: '/me/notices', token: bob.token });
  expect(notices.body).toEqual({ notices: [{ id: expect.any(String), kind: 'reset_now' }] });
});

test('wrong usage prints why with the usage text and changes nothing', async () => {
  // Leaves out --days on purpose. With --all, a command that went ahead would have given bob
  // cards.
  const result = await admin(['cards', '--all', '--count', '2']);
  expect(result.code).toBe(EXIT.usage);
  expect(result.err).toContain('--days: 发重置卡要写有效天数');
  expect(result.err).toContain('Usage: npm run admin');
  expect(await cardsOf(bob)).toBe(0);
});

test('a data folder that cannot be made fails with its own code', async () => {
  // A folder cannot be made inside a plain file.
  const file = path.join(service.settings.dataDir, 'plain-file');
  fs.writeFileSync(file, '');
  // Calls runAdmin directly, because the helper above fills in a working data folder.
  const result = await runAdmin(['reset', '--all'], {
    env: { DATA_DIR: path.join(file, 'data') },
    out: () => {},
    err: () => {},
    now: () => NOW,
  });
  expect(result).toBe(EXIT.failed);
});

test('npm run admin -- --help prints the usage and exits 0', async () => {
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const { stdout } = await new Promise<{ stdout: string }>((resolve, reject) => {
    // A non-zero exit reaches the callback as an error and rejects the promise, so getting as far
    // as the output check proves the exit code was 0.
    execFile(
      process.execPath,
      [tsx, path.join(ROOT, 'server', 'src', 'admin.ts'), '--help'],
      { cwd: ROOT },
      (error, stdout) => (error ? reject(error) : resolve({ stdout })),
    );
  });
  expect(stdout).toContain('Exit codes:');
});
