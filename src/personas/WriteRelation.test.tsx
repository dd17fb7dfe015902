/*
 * Exercises the custom relation step, both typed by hand and drafted by the writer, against a
 * local test server. Replies are held so that a test decides when, and in what order, they arrive.
 * That makes the timing cases repeatable: a double press, a reply after closing, and a failure
 * that leaves the sheet open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAccount } from '../accounts/testing/renderAccount';
import { holdRequests } from '../chat/testing/heldServer';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { WIZARD_ROUTES } from './testing/wizardRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * The holding handler is installed before rendering, so no request can slip past it. `held` is the
 * live list of waiting requests, which tests index in order of arrival.
 */
async function openRelation() {
  const held = holdRequests();
  server.handle(held.handler);
  const { view } = await renderAccount({
    server,
    routes: WIZARD_ROUTES,
    initialUrl: '/new/relation',
    stored: { [TOKEN_KEY]: 'tok' },
  });
  return { view, held: held.held };
}

/**
 * Leaves the sheet open with the request sent but unanswered; callers wait for `held` to grow
 * before replying.
 */
async function askWriter(idea: string) {
  await fireEvent.press(screen.getByRole('button', { name: '让 AI 帮我写' }));
  await fireEvent.changeText(screen.getByLabelText('你的想法'), idea);
  await fireEvent.press(screen.getByRole('button', { name: '写出来' }));
}

const written = { name: '前同事', description: '一起熬过项目的前同事，现在偶尔约饭' };

// Only the description is filled in, so the name is what blocks the step. The button can still be
// pressed here, as pressing it is what brings up the message.
test('下一步 with an empty name shows its message and stays', async () => {
  const { view } = await openRelation();
  await fireEvent.changeText(screen.getByLabelText('关系说明'), '楼上的邻居');
  await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(await screen.findByText('关系名不能为空')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/new/relation');
});

// Typed as `' 邻居 '` and expected as `'邻居'`; the swatch labelled 钴蓝 travels as its stored value
// `cobalt`, not as its label.
test('a valid relation goes on with its trimmed texts and colour', async () => {
  const { view } = await openRelation();
  await fireEvent.changeText(screen.getByLabelText('关系名'), ' 邻居 ');
  await fireEvent.changeText(screen.getByLabelText('关系说明'), '楼上的邻居');
  await fireEvent.press(screen.getByRole('radio', { name: '钴蓝' }));
  await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  await waitFor(() => expect(view.getPathname()).toBe('/new/persona'));
  expect(view.getSearchParams()).toEqual({
    modeId: 'custom',
    templateId: 'custom',
    name: '邻居',
    description: '楼上的邻居',
    color: 'cobalt',
  });
});

test('the written relation overwrites what was typed; two quick presses send one request', async () => {
  const { held } = await openRelation();
  await fireEvent.changeText(screen.getByLabelText('关系名'), '我写的');
  await askWriter(' 一起熬过项目的前同事 ');
  // The second press, made while the first request is still unanswered. The request count at the
  // end shows that it sent nothing.
  await fireEvent.press(screen.getByRole('button', { name: '写出来' }));
  await waitFor(() => expect(held).toHaveLength(1));
  expect(JSON.parse(held[0]!.request.body.toString())).toEqual({ idea: '一起熬过项目的前同事' });
  held[0]!.answer(200, written);
  await waitFor(() => expect(screen.getByLabelText('关系名')).toHaveDisplayValue('前同事'));
  expect(screen.getByLabelText('关系说明')).toHaveDisplayValue(written.description);
  expect(server.requests).toHaveLength(1);
});

test('a reply that comes after the sheet was closed is dropped', async () => {
  const { held } = await openRelation();
  await fireEvent.changeText(screen.getByLabelText('关系名'), '我写的');
  await askWriter('一起熬过项目的前同事');
  await waitFor(() => expect(held).toHaveLength(1));
  // The sheet's modal has no role to query by, so it is found by its host type. Firing
  // `requestClose` on it runs the handler that a system back action would.
  const [sheet] = screen.container.queryAll((node) => node.type === 'Modal');
  await fireEvent(sheet!, 'requestClose');
  // Reopening shows that closing kept the idea but ended the loading state, even though the first
  // request is still unanswered.
  await fireEvent.press(screen.getByRole('button', { name: '让 AI 帮我写' }));
  expect(screen.getByLabelText('你的想法')).toHaveDisplayValue('一起熬过项目的前同事');
  expect(screen.getByRole('button', { name: '写出来' })).not.toBeBusy();
  // The stale reply succeeds, so if it were applied it would replace the name `我写的` with `前同事`.
  // The final assertion looks for exactly that.
  held[0]!.answer(200, written);
  // A newer request, answered after the late one: once its failure shows, the late one was read.
  await fireEvent.press(screen.getByRole('button', { name: '写出来' }));
  await waitFor(() => expect(held).toHaveLength(2));
  held[1]!.answer(502, { error: { code: 'LLM_ERROR', message: '' } });
  expect(await screen.findByText('这次没写出来，再试一次')).toBeOnTheScreen();
  expect(screen.getByLabelText('关系名')).toHaveDisplayValue('我写的');
});

// Both replies carry an empty message, so each expected text must be chosen by the error code. The
// enabled button at the end shows that the user can try again without retyping the idea.
test.each([
  ['LLM_ERROR', 502, '这次没写出来，再试一次'],
  ['CONTENT_BLOCKED', 422, '这段关系设定没有通过内容审核，换个说法试试'],
])('a writer failing with %s keeps the sheet open with its message', async (code, status, text) => {
  const { held } = await openRelation();
  await askWriter('一起熬过项目的前同事');
  await waitFor(() => expect(held).toHaveLength(1));
  held[0]!.answer(status, { error: { code, message: '' } });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '写出来' })).toBeEnabled();
});
