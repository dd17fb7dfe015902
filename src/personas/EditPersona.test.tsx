/*
 * Drives the persona step of the wizard through rendered routes against a local test server,
 * checking both what the screen shows and what is sent. A test scripts the server's answers, opens
 * a wizard URL with a stored token, edits or presses controls, and then compares the path, the
 * messages and the recorded requests. The cases cover creation from a template, refused
 * parameters, field errors, the adult confirmation and imports. The server is new for each test,
 * while the pending import is state outside the rendered tree that has to be cleared between
 * tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { findTemplate, type ImportPreview } from '@ravododo/contract';

import { failure, renderAccount, scripted } from '../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { clearPendingImport, getPendingImport, setPendingImport } from './pendingImport';
import { WIZARD_ROUTES } from './testing/wizardRoutes';

// Sheets open and close at once.
beforeAll(() => systemReducesMotion(true));

let server: TestServer;

// A fresh server starts with no recorded requests, so the exact request counts below hold whatever
// ran before.
beforeEach(async () => {
  server = await startServer();
});

// The pending import outlives the rendered screen, so it is emptied here to keep one test's import
// from reaching the next.
afterEach(async () => {
  clearPendingImport();
  await server.close();
});

/**
 * Renders the wizard at the given URL with a token already stored, so that the test starts at the
 * persona step.
 */
function open(initialUrl: string) {
  return renderAccount({
    server,
    routes: WIZARD_ROUTES,
    initialUrl,
    stored: { [TOKEN_KEY]: 'tok' },
  });
}

/**
 * Parsed bodies of the requests to one exact path, in the order they arrived. An empty body
 * becomes null, because JSON.parse throws on an empty string.
 */
const bodies = (path: string) =>
  server.requests
    .filter((request) => request.url === path)
    .map((request) => (request.body.length > 0 ? JSON.parse(request.body.toString()) : null));

/**
 * Matches the submit button under either label. The anchors keep a longer label such as 重新导入 from
 * matching.
 */
const create = () => screen.getByRole('button', { name: /^(创建|导入)$/ });
const created = [201, { id: 'c-9' }] as const;
/**
 * Percent-encoded name and description of a custom relation. It starts with an ampersand and so
 * must follow a query that already has a parameter.
 */
const RELATION =
  '&name=%E5%B8%88%E5%BE%92&description=%E5%B8%A6%E6%88%91%E5%86%99%E4%BB%A3%E7%A0%81';

// The spaces around 乖乖 stay in the field while typing and are gone from the request, so trimming
// belongs to sending and not to onChange. The other persona fields must arrive exactly as the
// template has them.
test('a family template fills every field and is created as typed, trimmed', async () => {
  server.handle(scripted({ 'POST /conversations': [created] }));
  const { view } = await open('/new/persona?modeId=family&templateId=mom');
  const mom = findTemplate('family', 'mom')!.persona;
  expect(screen.getByLabelText('名字')).toHaveDisplayValue(mom.name);
  expect(screen.getByLabelText('性格')).toHaveDisplayValue(mom.personality);
  expect(screen.getByLabelText('你们的故事')).toHaveDisplayValue(mom.backstory);
  expect(screen.getByRole('radio', { name: '女' })).toBeChecked();
  await fireEvent.changeText(screen.getByLabelText('怎么称呼你'), ' 乖乖 ');
  expect(screen.getByLabelText('怎么称呼你')).toHaveDisplayValue(' 乖乖 ');
  await fireEvent.press(screen.getByRole('radio', { name: '水彩' }));
  await fireEvent.press(create());
  await waitFor(() => expect(view.getPathname()).toBe('/chat/c-9'));
  expect(bodies('/conversations')).toEqual([
    {
      modeId: 'family',
      templateId: 'mom',
      persona: { ...mom, callUser: '乖乖' },
      style: 'watercolor',
    },
  ]);
});

// One bad parameter per row. The first identity has 11 characters, the second row is a complete
// custom relation except for its colour, and the third has a template but no mode to look it up
// in.
test.each([
  [
    'an identity of 11 characters',
    '/new/persona?modeId=family&templateId=custom&identity=一二三四五六七八九十一',
  ],
  [
    'a colour outside the list',
    `/new/persona?modeId=custom&templateId=custom${RELATION}&color=gold`,
  ],
  ['no mode', '/new/persona?templateId=mom'],
])('%s shows nothing', async (_case, url) => {
  await open(url);
  expect(screen.queryByRole('button', { name: '创建' })).toBeNull();
});

// Two spaces count as an empty name. The request list must stay empty, which shows that the check
// runs before the network is used.
test('a cleared name is marked and nothing is sent', async () => {
  await open('/new/persona?modeId=family&templateId=mom');
  await fireEvent.changeText(screen.getByLabelText('名字'), '  ');
  await fireEvent.press(create());
  expect(await screen.findByText('名字不能为空')).toBeOnTheScreen();
  expect(screen.getByText('有几项没填对，看看标红的地方')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

describe('adult confirmation', () => {
  const flirt = '/new/persona?modeId=flirt&templateId=senior-m';

  it('is asked once; confirming records it and creates', async () => {
    // The first creation is refused and the next one succeeds, so reaching the chat depends on the
    // creation being repeated after the confirmation.
    server.handle(
      scripted({
        'POST /conversations': [failure('ADULT_CONFIRM_REQUIRED', 403), created],
        'POST /me/adult-confirm': [[200, { ok: true }]],
      }),
    );
    const { view } = await open(flirt);
    await fireEvent.press(create());
    expect(
      await screen.findByText('「暧昧」模式只面向成年人。请确认你已年满 18 岁。'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '我已年满 18 岁' }));
    await waitFor(() => expect(view.getPathname()).toBe('/chat/c-9'));
    // The order matters: the confirmation has to be recorded before the creation is sent again.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /conversations',
      'POST /me/adult-confirm',
      'POST /conversations',
    ]);
  });

  it('shows a second refusal after confirming as a message, with no second sheet', async () => {
    server.handle(
      scripted({
        'POST /conversations': [failure('ADULT_CONFIRM_REQUIRED', 403)],
        'POST /me/adult-confirm': [[200, { ok: true }]],
      }),
    );
    await open(flirt);
    await fireEvent.press(create());
    await fireEvent.press(await screen.findByRole('button', { name: '我已年满 18 岁' }));
    // Waiting for the second post makes sure the retry went out before the message and the missing
    // sheet are checked.
    await waitFor(() => expect(bodies('/conversations')).toHaveLength(2));
    expect(await screen.findByText('出了点问题，请稍后再试')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '我已年满 18 岁' })).toBeNull();
  });

  it('declining leaves the form as it was, with no message', async () => {
    server.handle(scripted({ 'POST /conversations': [failure('ADULT_CONFIRM_REQUIRED', 403)] }));
    await open(flirt);
    await fireEvent.press(create());
    await fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(create()).toBeEnabled();
    // A single request means that declining sent neither the confirmation nor another creation.
    expect(server.requests).toHaveLength(1);
  });
});

/**
 * The 1500 units of the first reply are chosen against the limit of 1000 set below: 1500 / 1000
 * gives the 150% that the cost line must show, a share above the whole limit.
 */
const preview = {
  shareId: 'abcdef',
  title: '',
  total: 4,
  userCount: 2,
  assistantCount: 2,
  truncatedFrom: null,
  compacts: false,
  cost: { draftUnits: 3, firstReplyUnits: 1500, compactionUnits: null },
  head: [],
  tail: [],
} as ImportPreview;

describe('an import', () => {
  // Nothing is put in the pending slot, although the URL says that the persona comes from an
  // import.
  it('without a pending import tells that it expired and leads back to the import', async () => {
    const { view } = await open('/new/persona?modeId=friend&templateId=custom&from=import');
    expect(screen.getByText('导入的内容已经过期了，回去重新读一次分享链接。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '重新导入' }));
    await waitFor(() => expect(view.getPathname()).toBe('/new/import'));
  });

  it('shows its cost, is sent as an import and then empties the pending slot', async () => {
    // A null persona stands for an import without a draft, so the test types the name and identity
    // itself.
    setPendingImport({ preview, limit: 1000, persona: null });
    server.handle(scripted({ 'POST /imports/deepseek/conversations': [created] }));
    const { view } = await open('/new/persona?modeId=friend&templateId=custom&from=import');
    expect(
      screen.getByText(/^导入后的第一条回复约占 12 小时额度的 150%，比一个/),
    ).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('名字'), '老王');
    await fireEvent.changeText(screen.getByLabelText('身份'), '朋友');
    await fireEvent.press(create());
    await waitFor(() => expect(view.getPathname()).toBe('/chat/c-9'));
    expect(bodies('/imports/deepseek/conversations')).toEqual([
      expect.objectContaining({ shareId: 'abcdef', modeId: 'friend', style: 'anime' }),
    ]);
    // The URL carries templateId=custom, but an import must not pass it on.
    expect(bodies('/imports/deepseek/conversations')[0]).not.toHaveProperty('templateId');
    expect(getPendingImport()).toBeNull();
  });

  // The same refusal code must read differently for the two origins. Both paths are scripted to
  // refuse, so the row's flag alone decides which one is used.
  test.each([
    ['an import', true, '起草出来的人设没有通过内容审核，再试一次'],
    ['a custom relation', false, '这段关系设定没有通过内容审核，换个说法试试'],
  ])('blocked content in %s is told in its own words', async (_case, isImport, text) => {
    // Set in both rows. In the import row its persona fills the form, which can then be submitted
    // without typing.
    setPendingImport({
      preview,
      limit: null,
      persona: { ...findTemplate('family', 'mom')!.persona },
    });
    server.handle(
      scripted({
        'POST /conversations': [failure('CONTENT_BLOCKED', 422)],
        'POST /imports/deepseek/conversations': [failure('CONTENT_BLOCKED', 422)],
      }),
    );
    const from = isImport ? '&from=import' : '';
    await open(`/new/persona?modeId=custom&templateId=custom${RELATION}&color=jade${from}`);
    // The custom relation row does not start from the pending persona, so the name and identity
    // are typed before creating.
    if (!isImport) {
      await fireEvent.changeText(screen.getByLabelText('名字'), '老王');
      await fireEvent.changeText(screen.getByLabelText('身份'), '师父');
    }
    await fireEvent.press(create());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A refusal must keep the pending import, so that the user can try again without reading the
    // link anew.
    expect(getPendingImport()).not.toBeNull();
  });
});
