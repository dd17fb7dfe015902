/*
 * Drives the import of a shared conversation end to end: a fake share site serves documents, a
 * real service reads them, and answers, tables and quota are checked. The site starts once for all
 * tests, and each service is pointed at it through the importShareSite override. The first block
 * covers drafting a persona, the second creating the conversation, and the last test an oversized
 * message. Tests in a block share one service, so several register an account of their own to keep
 * confirmation, quota and the daily allowance apart.
 */
import {
  FAMILY_TEMPLATES,
  MAX_MESSAGE_CHARS,
  personaSchema,
  type Conversation,
  type Persona,
  type Profile,
} from '@ravododo/contract';

import { listMessages } from './chatHelpers';
import {
  conversationOf,
  shareDocument,
  startFakeShareSite,
  type FakeShareSite,
} from './fakeShareSite';
import { call, codeOf, queryRows, registerUser, startService, type TestService } from './harness';
import { confirmAdult, postImport, previewShare } from './importHelpers';

const persona = FAMILY_TEMPLATES[0]!.persona;
const relation = { name: '师徒', description: '师父带我学写代码', color: 'jade' };

/**
 * The times are in seconds, one minute apart; the history test multiplies them by 1000 before
 * comparing. The last entry doubles as the expected lastMessage, with seq 4.
 */
const SHORT = [
  { role: 'user', content: '我想学做红烧肉。先放糖还是先放肉？', createdAt: 1_767_000_000 },
  { role: 'assistant', content: '先炒糖色，再下肉翻炒。', createdAt: 1_767_000_060 },
  { role: 'user', content: '要炖多久才软', createdAt: 1_767_000_120 },
  { role: 'assistant', content: '小火炖一个小时左右。', createdAt: 1_767_000_180 },
];

let site: FakeShareSite;

beforeAll(async () => {
  site = await startFakeShareSite();
  site.share('short001', { kind: 'document', body: shareDocument('红烧肉', SHORT) });
  // 250 messages, 50 more than the importMaxMessages of 200 set in the import block. The index
  // starts at 0 and the text at 1, so a message's number in its text is its place in the share.
  const long = conversationOf(250, 1_767_000_000, (i) => `第 ${i + 1} 条：${'聊'.repeat(60)}`);
  site.share('long0001', { kind: 'document', body: shareDocument('长对话', long) });
});

// A file-level hook runs after those of the blocks, so the site outlives every service that reads
// from it.
afterAll(() => site.close());

/**
 * Units the account has spent in its 12-hour window, as its own profile reports them.
 */
async function used(service: TestService, token: string): Promise<number> {
  const me = await call(service, { path: '/me', token });
  return (me.body as Profile).quota.window12h.used;
}

describe('the persona draft', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startService({ overrides: { importShareSite: site.origin } });
    token = (await registerUser(service)).token;
  });

  afterAll(() => service.dispose());

  test('is written from the shared conversation and paid from the quota', async () => {
    await previewShare(service, { token, shareId: 'short001' });
    // Counted after the preview, so the preview's own reading of the site is left out of the
    // comparison below.
    const requests = site.requests.length;
    const answer = await postImport(service, {
      step: 'draft',
      token,
      body: { shareId: 'short001', modeId: 'family' },
    });
    expect(answer.status).toBe(200);
    const drafted = (answer.body as { persona: Persona }).persona;
    // Comparing the parsed value with the draft itself shows more than validity: the schema had
    // nothing to trim or fill in.
    expect(personaSchema.parse(drafted)).toEqual({ ok: true, value: drafted });
    expect(drafted.identity).toBe('家人');
    expect(drafted.backstory).toContain('我想学做红烧肉');
    expect(drafted.personality).toContain('红烧肉');
    // The other tests in this block register accounts of their own, so what this one has used
    // comes from the steps above.
    expect(await used(service, token)).toBeGreaterThan(0);
    // The share read for the preview serves the draft.
    expect(site.requests.length).toBe(requests);
  });

  test('in custom mode takes the relation as its identity', async () => {
    const user = await registerUser(service);
    // Custom mode is refused to an unconfirmed account, as the import test below shows, so this
    // has to come before the draft.
    await confirmAdult(service, user.token);
    const answer = await postImport(service, {
      step: 'draft',
      token: user.token,
      body: { shareId: 'short001', modeId: 'custom', relation },
    });
    // The identity is the relation's name, where family mode above gave '家人'.
    expect((answer.body as { persona: Persona }).persona.identity).toBe('师徒');
  });

  test.each([
    {
      name: 'an adult-only mode before confirming',
      body: { shareId: 'short001', modeId: 'flirt' },
      code: 'ADULT_CONFIRM_REQUIRED',
    },
    {
      name: 'the assistant',
      body: { shareId: 'short001', modeId: 'assistant' },
      code: 'BAD_REQUEST',
    },
    {
      name: 'a share the site does not know',
      body: { shareId: 'missing1', modeId: 'friend' },
      code: 'IMPORT_NOT_FOUND',
    },
  ])('for $name answers $code', async ({ body, code }) => {
    // A new account has confirmed nothing, which the first case depends on. None of the cases
    // previews its share first, so the codes come from the draft step alone.
    const user = await registerUser(service);
    expect(codeOf(await postImport(service, { step: 'draft', token: user.token, body }))).toBe(
      code,
    );
  });

  test('is refused while the quota is used up', async () => {
    // A limit of 0 means used up from the start, without spending anything first. The limit is a
    // setting of the whole service, hence a separate one.
    const exhausted = await startService({
      overrides: { importShareSite: site.origin, quota12hLimit: 0 },
    });
    try {
      const user = await registerUser(exhausted);
      const answer = await postImport(exhausted, {
        step: 'draft',
        token: user.token,
        body: { shareId: 'short001', modeId: 'friend' },
      });
      expect(answer.status).toBe(429);
      expect(codeOf(answer)).toBe('QUOTA_EXCEEDED');
    } finally {
      await exhausted.dispose();
    }
  });
});

describe('the import', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // The account behind the shared token makes exactly three successful imports in this block,
    // its full daily allowance: the assistant one, the family one and the one another user looks
    // for. A new test that imports should register its own user, or the last of these is refused.
    service = await startService({
      overrides: { importShareSite: site.origin, importMaxMessages: 200, importsPerDay: 3 },
    });
    token = (await registerUser(service)).token;
  });

  afterAll(() => service.dispose());

  test('as the assistant lands the shared messages in the history, in order', async () => {
    await previewShare(service, { token, shareId: 'short001' });
    const answer = await postImport(service, {
      step: 'conversations',
      token,
      body: { shareId: 'short001', modeId: 'assistant' },
    });
    expect(answer.status).toBe(201);
    const conversation = answer.body as Conversation;
    expect(conversation).toMatchObject({
      modeId: 'assistant',
      templateId: 'assistant',
      lastMessage: { role: 'assistant', content: '小火炖一个小时左右。', seq: 4 },
    });
    const { messages } = await listMessages(service, { conversationId: conversation.id, token });
    // Numbering starts at 1, and createdAt is the moment written in the share, not that of the
    // import: seconds times 1000, as an ISO string.
    expect(messages.map((m) => [m.seq, m.role, m.content, m.status, m.createdAt])).toEqual(
      SHORT.map((m, i) => [
        i + 1,
        m.role,
        m.content,
        'complete',
        new Date(m.createdAt * 1000).toISOString(),
      ]),
    );
    const list = await call(service, { path: '/conversations', token });
    expect((list.body as { conversations: Conversation[] }).conversations[0]?.id).toBe(
      conversation.id,
    );
  });

  test('with a persona creates it in its mode, and custom mode keeps its relation', async () => {
    const family = await postImport(service, {
      step: 'conversations',
      token,
      body: { shareId: 'short001', modeId: 'family', persona, style: 'watercolor' },
    });
    expect(family.status).toBe(201);
    // An import with a persona gets templateId 'custom' even in family mode; the mode itself stays
    // in modeId. Outside custom mode the relation is null.
    expect(family.body).toMatchObject({
      modeId: 'family',
      templateId: 'custom',
      persona,
      style: 'watercolor',
      relation: null,
    });

    const user = await registerUser(service);
    const body = { shareId: 'short001', modeId: 'custom', persona, relation };
    const refused = await postImport(service, { step: 'conversations', token: user.token, body });
    expect(codeOf(refused)).toBe('ADULT_CONFIRM_REQUIRED');
    // A refusal must leave nothing half made. The rows are looked up by phone, as the test account
    // carries no user id.
    expect(
      await queryRows(
        service,
        'SELECT id FROM conversations WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
        user.phone,
      ),
    ).toEqual([]);
    await confirmAdult(service, user.token);
    // The same body as the refused call, so the confirmation is the only difference.
    const custom = await postImport(service, { step: 'conversations', token: user.token, body });
    expect(custom.status).toBe(201);
    expect(custom.body).toMatchObject({ modeId: 'custom', templateId: 'custom', relation });
  });

  test('of a long share keeps the newest messages and condenses the earlier ones', async () => {
    const user = await registerUser(service);
    const preview = await previewShare(service, { token: user.token, shareId: 'long0001' });
    // The preview already tells that this share is too long to be taken whole.
    expect(preview.compacts).toBe(true);
    const answer = await postImport(service, {
      step: 'conversations',
      token: user.token,
      body: { shareId: 'long0001', modeId: 'assistant' },
    });
    expect(answer.status).toBe(201);
    const { id } = answer.body as Conversation;
    const rows = await queryRows(
      service,
      'SELECT seq, content FROM messages WHERE conversation_id = ? ORDER BY seq',
      id,
    );
    // Of 250 messages the newest 200 stay, so the first 50 go and number 51 is the oldest row.
    expect(rows).toHaveLength(200);
    expect(String(rows[0]?.content)).toMatch(/^第 51 条：/);
    expect(String(rows[199]?.content)).toMatch(/^第 250 条：/);
    const summary = await queryRows(
      service,
      'SELECT summary FROM conversation_summaries WHERE conversation_id = ?',
      id,
    );
    // Message 51 is itself among the stored rows, so the summary is not drawn from the 50 dropped
    // messages alone.
    expect(String(summary[0]?.summary)).toContain('第 51 条');
    // No draft was asked for here, so previewing and importing a long share is enough to cost
    // units.
    expect(await used(service, user.token)).toBeGreaterThan(0);
  });

  test('needs a persona outside the assistant mode', async () => {
    // The family import from above without its persona. This refusal does not use up the daily
    // allowance: the shared account still has its third import to make in a later test.
    const answer = await postImport(service, {
      step: 'conversations',
      token,
      body: { shareId: 'short001', modeId: 'family' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: { code: 'BAD_REQUEST', message: '要带上人设' } });
  });

  test('is limited per day, for the preview as well', async () => {
    const user = await registerUser(service);
    const body = { shareId: 'short001', modeId: 'assistant' };
    // Three imports fill importsPerDay. They all take the same share, so a repeated share is
    // accepted and counted again.
    for (let i = 0; i < 3; i += 1) {
      expect(
        (await postImport(service, { step: 'conversations', token: user.token, body })).status,
      ).toBe(201);
    }
    const fourth = await postImport(service, { step: 'conversations', token: user.token, body });
    expect(fourth.status).toBe(429);
    expect(codeOf(fourth)).toBe('IMPORT_LIMIT');
    // A preview creates no conversation, yet it is refused too once the allowance is gone. The
    // link field takes a bare share id here.
    const preview = await postImport(service, {
      step: 'preview',
      token: user.token,
      body: { link: 'short001' },
    });
    expect(codeOf(preview)).toBe('IMPORT_LIMIT');
  });

  test("belongs to its importer: another user's ids find nothing", async () => {
    const answer = await postImport(service, {
      step: 'conversations',
      token,
      body: { shareId: 'short001', modeId: 'assistant' },
    });
    const { id } = answer.body as Conversation;
    const other = await registerUser(service);
    for (const path of [`/conversations/${id}`, `/conversations/${id}/messages`]) {
      const seen = await call(service, { path, token: other.token });
      // The answer is 404, as for an id that does not exist, so a stranger cannot tell that the
      // conversation is there.
      expect(seen.status).toBe(404);
      expect(codeOf(seen)).toBe('NOT_FOUND');
    }
    const list = await call(service, { path: '/conversations', token: other.token });
    expect(list.body).toEqual({ conversations: [] });
    // The importer can still open it, which shows that the 404s above come from ownership and not
    // from a failed import.
    expect((await call(service, { path: `/conversations/${id}`, token })).status).toBe(200);
  });
});

test('a message past the length limit is cut to it, with a mark where it was cut', async () => {
  const huge = [
    { role: 'user', content: '写一篇长文', createdAt: 1_767_000_000 },
    { role: 'assistant', content: `开头${'长'.repeat(600_000)}`, createdAt: 1_767_000_060 },
  ];
  // The site is shared by the whole file, so a document can be added at any time under an id not
  // yet taken.
  site.share('huge0001', { kind: 'document', body: shareDocument('长文', huge) });
  const service = await startService({ overrides: { importShareSite: site.origin } });
  try {
    const { token } = await registerUser(service);
    await previewShare(service, { token, shareId: 'huge0001' });
    const answer = await postImport(service, {
      step: 'conversations',
      token,
      body: { shareId: 'huge0001', modeId: 'assistant' },
    });
    expect(answer.status).toBe(201);
    const { id } = answer.body as Conversation;
    const { messages } = await listMessages(service, { conversationId: id, token });
    // The short question keeps its 5 characters. The long answer comes out at exactly the limit,
    // so the mark counts towards it and the text gives up that much more room.
    expect(messages.map((m) => m.content.length)).toEqual([5, MAX_MESSAGE_CHARS]);
    // The beginning survives and the end is dropped, with the mark as the very last characters.
    expect(messages[1]!.content).toMatch(/^开头长+…（太长，后面省略了）$/);
  } finally {
    await service.dispose();
  }
});
