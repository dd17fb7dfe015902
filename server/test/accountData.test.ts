/*
 * Runs the account export and account deletion over HTTP and checks what is left afterwards in the
 * answers, the picture folder and the database. Most tests build a full account through the public
 * calls, note its picture files from its own export, act on it, then look again with the same
 * helpers. One service, with its database and data folder, serves nearly the whole file, so each
 * test registers accounts of its own. The last test starts a second service, because it needs a
 * model endpoint that it can stall.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Conversation, Message, ProfileUser } from '@ravododo/contract';

import { postBytes } from './byteCalls';
import {
  createConversation,
  eventReader,
  eventually,
  postStream,
  sendAndRead,
} from './chatHelpers';
import { startFakeChatEndpoint } from './fakeChatEndpoint';
import {
  call,
  codeOf,
  loginUser,
  queryRows,
  registerUser,
  startService,
  type TestAccount,
  type TestService,
} from './harness';
import { bandedJpeg } from './pictureFixtures';
import { requestPortrait, settledImage } from './pictureHelpers';

/**
 * Shared by the tests, so the picture folder also holds files of earlier accounts. Checks on it
 * ask whether certain names are present or absent, not what the full listing is.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.dispose());

type ExportedConversation = Omit<Conversation, 'lastMessage'> & { messages: Message[] };
interface Exported {
  format: string;
  exportedAt: string;
  user: ProfileUser;
  conversations: ExportedConversation[];
}

/**
 * The status is handed back unchecked and the body is cast, not validated. A refused export would
 * come back with an error body typed as Exported, and a body that is not JSON makes this throw.
 */
async function exportOf(token: string) {
  const response = await fetch(`${service.api}/me/export`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    status: response.status,
    disposition: response.headers.get('content-disposition'),
    type: response.headers.get('content-type'),
    transfer: response.headers.get('transfer-encoding'),
    document: JSON.parse(await response.text()) as Exported,
  };
}

/** An account with a conversation of one exchange, a portrait and an uploaded profile picture. */
async function livedInAccount(): Promise<TestAccount & { conversation: Conversation }> {
  // The phone number goes into the message text as a marker, so one search for it finds a leaked
  // message as well as a leaked account.
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  await sendAndRead(service, {
    conversationId: conversation.id,
    token: account.token,
    body: { content: `你好，我是 ${account.phone}` },
  });
  const portrait = await requestPortrait(service, {
    conversationId: conversation.id,
    token: account.token,
  });
  // Waits until the picture has settled, since callers read its URL from the conversation's cover
  // and expect the file on disk.
  await settledImage(service, account.token, portrait.id);
  const upload = await postBytes(service, {
    path: '/me/avatar/upload',
    token: account.token,
    bytes: await bandedJpeg(600, 600),
    contentType: 'image/jpeg',
  });
  // Checked here so that a failed upload shows up as a setup failure and not later as a missing
  // file.
  expect(upload.status).toBe(200);
  return { ...account, conversation };
}

function deleteAccount(token: string, password: string) {
  return call(service, { path: '/me/delete', body: { password }, token });
}

/**
 * Gives bare names, comparable with those from filesOf. A folder that does not exist yet counts as
 * empty.
 */
function pictureFiles(): string[] {
  const dir = path.join(service.settings.dataDir, 'pictures');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/**
 * Learns the file names from the export, so it must run while the token still works, before any
 * deletion. A cover URL such as /pictures/a.jpg becomes a.jpg; avatars of another kind and
 * conversations without a cover add nothing. A lived-in account yields two names, its avatar and
 * its one cover.
 */
async function filesOf(token: string): Promise<string[]> {
  const { document } = await exportOf(token);
  const urls = [
    document.user.avatar?.kind === 'upload' ? document.user.avatar.url : null,
    ...document.conversations.map((conversation) => conversation.coverImageUrl),
  ];
  return urls.filter((url): url is string => url !== null).map((url) => path.basename(url));
}

test('the export holds the account, its conversations and every message, and nothing of another user', async () => {
  const mine = await livedInAccount();
  // Gives the export something it could leak; with a single account the last two checks would
  // prove nothing.
  const theirs = await livedInAccount();
  const answer = await exportOf(mine.token);
  expect(answer.status).toBe(200);
  expect(answer.type).toMatch(/^application\/json/);
  // Written as it is read, not gathered whole first.
  expect(answer.transfer).toBe('chunked');
  // The date comes out the same on every run only while the service's clock stays on that day, so
  // a test that moves the clock by days should not run before this one.
  expect(answer.disposition).toBe('attachment; filename="ravododo-export-2026-03-01.json"');
  const { document } = answer;
  expect(document.format).toBe('ravododo-export');
  expect(document.user.phone).toBe(mine.phone);
  expect(document.user.avatar?.kind).toBe('upload');
  expect(document.conversations.map((conversation) => conversation.id)).toEqual([
    mine.conversation.id,
  ]);
  const [exported] = document.conversations;
  expect(exported?.persona).toEqual(mine.conversation.persona);
  expect(exported?.coverImageUrl).toMatch(/^\/pictures\//);
  expect(exported?.messages.map((message) => message.role)).toEqual(['user', 'assistant']);
  expect(exported?.messages[0]?.content).toBe(`你好，我是 ${mine.phone}`);
  // Searches the whole document as text, which also catches a leak in a field that the Exported
  // type does not list.
  const text = JSON.stringify(document);
  expect(text).not.toContain(theirs.phone);
  expect(text).not.toContain(theirs.conversation.id);
});

test('the export needs a login', async () => {
  const answer = await call(service, { path: '/me/export' });
  expect([answer.status, codeOf(answer)]).toEqual([401, 'UNAUTHORIZED']);
});

test('a wrong password deletes nothing, and counts as a failed sign-in of the number', async () => {
  const account = await livedInAccount();
  const files = await filesOf(account.token);
  // Sends wrong0xx, wrong1xx and wrong2xx. The login survives them, and the export that follows
  // depends on that.
  for (let i = 0; i < 3; i += 1) {
    const refused = await deleteAccount(account.token, `wrong${i}xx`);
    expect([refused.status, codeOf(refused)]).toEqual([403, 'WRONG_PASSWORD']);
  }
  expect((await exportOf(account.token)).document.conversations).toHaveLength(1);
  expect(pictureFiles()).toEqual(expect.arrayContaining(files));
  // Three failures in a row: the number now needs the captcha to sign in.
  const login = await call(service, {
    path: '/auth/login',
    body: { phone: account.phone, password: account.password },
  });
  expect(codeOf(login)).toBe('CAPTCHA_REQUIRED');
});

test('deleting the account ends every login, removes its files and frees the number', async () => {
  const account = await livedInAccount();
  const other = await livedInAccount();
  const secondLogin = await loginUser(service, account);
  // Both lists are read before the deletion, because a deleted account's token can no longer fetch
  // an export.
  const files = await filesOf(account.token);
  const othersFiles = await filesOf(other.token);
  // With an empty list the loop over the files below would pass without checking anything.
  expect(files.length).toBeGreaterThanOrEqual(2);

  const deleted = await deleteAccount(account.token, account.password);
  expect(deleted.status).toBe(204);

  for (const token of [account.token, secondLogin]) {
    expect(codeOf(await call(service, { path: '/me', token }))).toBe('UNAUTHORIZED');
  }
  // Read once, with no waiting: the files have to be gone by the time the 204 arrives.
  const remaining = pictureFiles();
  for (const file of files) expect(remaining).not.toContain(file);
  expect(remaining).toEqual(expect.arrayContaining(othersFiles));
  const signIn = await call(service, {
    path: '/auth/login',
    body: { phone: account.phone, password: account.password },
  });
  expect(signIn.status).toBeGreaterThanOrEqual(400);
  expect((await exportOf(other.token)).document.conversations).toHaveLength(1);

  // Uses the old phone number and the old device id together, so it succeeds only if the deletion
  // released both.
  const again = await registerUser(service, {
    phone: account.phone,
    password: 'another123',
    deviceId: account.deviceId,
  });
  const fresh = await exportOf(again.token);
  // Compares the whole user object, so an avatar or preference carried over from the deleted
  // account would fail here.
  expect(fresh.document.user).toEqual({ phone: account.phone, avatar: null, scenePref: 'ask' });
  expect(fresh.document.conversations).toEqual([]);
});

test.each([
  ['no body', undefined],
  ['an empty password', { password: '' }],
])('a delete with %s is refused as a bad request', async (_name, body) => {
  const account = await registerUser(service);
  const answer = await call(service, {
    method: 'POST',
    path: '/me/delete',
    body,
    token: account.token,
  });
  expect(codeOf(answer)).toBe('BAD_REQUEST');
  // The token still working shows that the refused call left the account in place.
  expect((await call(service, { path: '/me', token: account.token })).status).toBe(200);
});

test('deleting the account while a reply is being written ends its stream as signed out and removes everything', async () => {
  // Started first because the service needs its base URL among the settings.
  const endpoint = await startFakeChatEndpoint();
  const writing = await startService({
    overrides: {
      chatProvider: 'openai',
      openaiBaseUrl: endpoint.baseUrl,
      openaiApiKey: 'sk-test',
      openaiModel: 'fake-model',
    },
  });
  try {
    const account = await registerUser(writing);
    const conversation = await createConversation(writing, account.token);
    // The model writes a little, then goes quiet: the reply stays open until something stops it.
    endpoint.behave({ kind: 'stream', pieces: ['写到', '一半'], end: 'stall' });
    const response = await postStream(writing, {
      path: `/conversations/${conversation.id}/messages`,
      token: account.token,
      body: { content: '在吗' },
    });
    const events = eventReader(response);
    // Reads up to the first piece of text, so the deletion lands in the middle of a reply. If the
    // stream ends early, the null event enters the loop and fails the check instead of looping
    // forever.
    for (let event = await events.next(); event?.type !== 'delta'; event = await events.next()) {
      expect(event).not.toBeNull();
    }

    const deleted = await call(writing, {
      path: '/me/delete',
      body: { password: account.password },
      token: account.token,
    });
    expect(deleted.status).toBe(204);
    // The stream ends instead of hanging on the quiet model, telling the app its session is over.
    const rest = [];
    // Reads to the end of the stream. The second piece may still arrive in here, which is why only
    // the last event is compared.
    for (let event = await events.next(); event !== null; event = await events.next()) {
      rest.push(event);
    }
    expect(rest.at(-1)).toEqual({
      type: 'error',
      code: 'UNAUTHORIZED',
      message: expect.any(String),
    });
    // The model's request is given up too.
    await eventually(async () => (endpoint.aborted() >= 1 ? true : null));
    // Needs no filter by user, since this service has had just one account.
    expect(await queryRows(writing, 'SELECT id FROM messages')).toEqual([]);
    expect(await queryRows(writing, 'SELECT id FROM users WHERE phone = ?', account.phone)).toEqual(
      [],
    );
  } finally {
    await writing.dispose();
    await endpoint.close();
  }
});
