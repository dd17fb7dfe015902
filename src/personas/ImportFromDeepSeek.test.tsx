/*
 * Drives the import screen through rendered routes against a local test server, from pasting a
 * link to arriving in the chat or the persona editor. openImport scripts the profile and a working
 * preview, and a test adds or replaces answers for its own case. read then pastes a link and asks
 * for the preview, after which the tests choose a mode and continue. The checks look at the
 * screen, the recorded requests and the pending import that is handed to the editor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ImportPreview } from '@ravododo/contract';

import { failure, renderAccount, scripted } from '../accounts/testing/renderAccount';
import { profile } from '../chat/testing/profile';
import { quota } from '../chat/testing/quota';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { clearPendingImport, getPendingImport } from './pendingImport';
import { WIZARD_ROUTES } from './testing/wizardRoutes';

// Without motion the confirmation sheet opens and closes at once, so the tests need not wait for
// it.
beforeAll(() => systemReducesMotion(true));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

// The pending import outlives the screen, and some tests check that it is null, so it must not
// leak from one to the next.
afterEach(async () => {
  clearPendingImport();
  await server.close();
});

const LINK = 'https://chat.deepseek.com/share/abcdef12';
const line = (role: string, text: string) => ({ role, text });
/**
 * The numbers fit together: 4 user and 3 assistant messages make 7, of which head and tail show 3,
 * so a gap must be marked. Against a limit of 1000 units, the draft's 250 are 25% and the first
 * reply's 40 are 4%.
 */
const preview: ImportPreview = {
  shareId: 'abcdef12',
  title: '红烧肉',
  total: 7,
  userCount: 4,
  assistantCount: 3,
  truncatedFrom: null,
  compacts: false,
  cost: { draftUnits: 250, firstReplyUnits: 40, compactionUnits: null },
  head: [line('user', '先放糖吗'), line('assistant', '先炒糖色')],
  tail: [line('user', '谢谢')],
};
/**
 * The answer of the draft call. Several fields are empty, as a draft need not fill the whole
 * persona.
 */
const drafted = {
  persona: {
    name: '老王',
    gender: 'male',
    identity: '朋友',
    age: '',
    personality: '爽快',
    speakingStyle: '',
    callUser: '',
    userName: '',
    backstory: '',
    appearance: '',
  },
};

/**
 * Opens the import screen with a stored token. The table is spread last, so an entry for a path
 * given here replaces the default answer instead of adding to it.
 */
async function openImport(table: Parameters<typeof scripted>[0]) {
  server.handle(
    scripted({
      'GET /me': [[200, profile(quota([0, 1000], [0, 5000]))]],
      'POST /imports/deepseek/preview': [[200, preview]],
      ...table,
    }),
  );
  const { view } = await renderAccount({
    server,
    routes: WIZARD_ROUTES,
    initialUrl: '/new/import',
    stored: { [TOKEN_KEY]: 'tok' },
  });
  return view;
}

/**
 * Only presses the button and does not wait for the preview, so callers use a findBy query before
 * touching what follows.
 */
async function read(link = LINK) {
  await fireEvent.changeText(screen.getByLabelText('分享链接'), link);
  await fireEvent.press(screen.getByRole('button', { name: '读取' }));
}

const sent = (path: string) => server.requests.filter((request) => request.url === path);

// The address has the right path shape but another host, so the host must be part of the check,
// and it is made before any request.
test('a text without a share link is refused without a request', async () => {
  await openImport({});
  await read('看看这个 https://example.com/share/abcdef12');
  expect(await screen.findByText('这不是 DeepSeek 的分享链接')).toBeOnTheScreen();
  expect(sent('/imports/deepseek/preview')).toHaveLength(0);
});

test('the preview shows its lines, the gap and the costs against the known limit', async () => {
  await openImport({});
  await read(`看看 ${LINK} 这个`);
  expect(await screen.findByText('红烧肉')).toBeOnTheScreen();
  // The whole pasted text is sent, not just the link found in it.
  expect(JSON.parse(sent('/imports/deepseek/preview')[0]!.body.toString())).toEqual({
    link: `看看 ${LINK} 这个`,
  });
  expect(screen.getByText('……')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('radio', { name: '友情' }));
  expect(screen.getByText('AI 起草人设约占 12 小时额度的 25%')).toBeOnTheScreen();
  expect(screen.getByText('导入后的第一条回复约占 12 小时额度的 4%')).toBeOnTheScreen();
});

test('a profile without a 12-hour limit tells the costs without a share, never NaN', async () => {
  const limitless = profile(quota([0, 1000], [0, 5000]));
  // Drops the limit key entirely, which is not the same as setting it to zero: the profile then
  // has no value to divide by.
  const { limit: _unknown, ...window12h } = limitless.quota.window12h;
  await openImport({
    'GET /me': [[200, { ...limitless, quota: { ...limitless.quota, window12h } }]],
  });
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: '友情' }));
  expect(screen.getByText('AI 起草人设按一次辅助调用扣额度')).toBeOnTheScreen();
  // Without a limit the lines fall back to words, and no percentage is computed.
  expect(
    screen.getByText('导入后的第一条回复要把整段历史读一遍，比平常聊一轮更费额度'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/NaN/)).toBeNull();
});

test('choosing the assistant hides the draft cost and offers only 导入成 AI 助手', async () => {
  const view = await openImport({ 'POST /imports/deepseek/conversations': [[201, { id: 'c-3' }]] });
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: 'AI 助手' }));
  expect(screen.queryByText(/^AI 起草人设/)).toBeNull();
  expect(screen.queryByRole('button', { name: '自己填' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '导入成 AI 助手' }));
  await waitFor(() => expect(view.getPathname()).toBe('/chat/c-3'));
  // toEqual also proves what is absent: an assistant import carries no persona, style or template.
  expect(JSON.parse(sent('/imports/deepseek/conversations')[0]!.body.toString())).toEqual({
    shareId: 'abcdef12',
    modeId: 'assistant',
  });
});

// A preview belongs to the link it was read from. One added character drops it, and the second
// read must start with no mode chosen.
test('editing the link after a preview drops the preview and the chosen mode', async () => {
  await openImport({});
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: '友情' }));
  await fireEvent.changeText(screen.getByLabelText('分享链接'), `${LINK}x`);
  expect(screen.queryByText('红烧肉')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '读取' }));
  expect(await screen.findByRole('radio', { name: '友情' })).not.toBeChecked();
  expect(sent('/imports/deepseek/preview')).toHaveLength(2);
});

// The first answer fails and the second succeeds, so the title can appear only if the retry sends
// the request again.
test('an unreachable share is told with 重试, which reads again', async () => {
  await openImport({
    'POST /imports/deepseek/preview': [failure('IMPORT_UNREACHABLE', 502), [200, preview]],
  });
  await read();
  expect(await screen.findByText('暂时连不上 DeepSeek，稍后再试')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('红烧肉')).toBeOnTheScreen();
});

test('the AI draft fills the pending import and opens the editor for the mode', async () => {
  const view = await openImport({ 'POST /imports/deepseek/draft': [[200, drafted]] });
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: '友情' }));
  await fireEvent.press(screen.getByRole('button', { name: 'AI 起草人设' }));
  await waitFor(() => expect(view.getPathname()).toBe('/new/persona'));
  // The route carries the mode and the origin but not the persona, which travels in the pending
  // import.
  expect(view.getSearchParams()).toEqual({
    modeId: 'friend',
    templateId: 'custom',
    from: 'import',
  });
  // The limit of 1000 is the one from the profile, kept so that the editor can show the cost
  // without reading it again.
  expect(getPendingImport()).toEqual({ preview, limit: 1000, persona: drafted.persona });
  expect(await screen.findByDisplayValue('老王')).toBeOnTheScreen();
});

// The relation is left empty, so the step stops at its field error and the pending slot stays
// null.
test('a custom import checks its relation before anything is sent', async () => {
  await openImport({});
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: '自定义' }));
  await fireEvent.press(screen.getByRole('button', { name: '自己填' }));
  expect(await screen.findByText('关系名不能为空')).toBeOnTheScreen();
  expect(getPendingImport()).toBeNull();
});

// The draft is refused once and then answered, so reaching the editor requires a repeated draft
// after the confirmation, which is recorded once.
test('an adult-only draft asks for confirmation, then confirms and drafts', async () => {
  const view = await openImport({
    'POST /imports/deepseek/draft': [failure('ADULT_CONFIRM_REQUIRED', 403), [200, drafted]],
    'POST /me/adult-confirm': [[200, { ok: true }]],
  });
  await read();
  await fireEvent.press(await screen.findByRole('radio', { name: '夫妻' }));
  await fireEvent.press(screen.getByRole('button', { name: 'AI 起草人设' }));
  expect(
    await screen.findByText('「夫妻」模式只面向成年人。请确认你已年满 18 岁。'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '我已年满 18 岁' }));
  await waitFor(() => expect(view.getPathname()).toBe('/new/persona'));
  expect(sent('/me/adult-confirm')).toHaveLength(1);
});
