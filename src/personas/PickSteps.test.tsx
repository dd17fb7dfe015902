/*
 * Drives the first two wizard steps through rendered routes against a local test server, and
 * checks where each choice leads and which search params it hands on. Each test gets its own
 * server and opens a URL through `open`, then finds controls by role and label as a user would.
 * The assistant tests also hold the server's replies, so that they can act while a creation is
 * still pending.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { holdRequests } from '../chat/testing/heldServer';
import { renderAccount } from '../accounts/testing/renderAccount';
import { WIZARD_ROUTES } from './testing/wizardRoutes';

/**
 * Reassigned before each test and closed after it, so the requests counted in one test can't
 * include those of another.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * Seeds a stored token before rendering, so the wizard opens directly at `initialUrl`. Callers
 * must await it before querying the screen.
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
 * A function rather than a stored element, so each call queries the screen as it is now, including
 * after moving to the next step.
 */
const next = () => screen.getByRole('button', { name: '下一步' });

describe('choosing a mode', () => {
  it('keeps 下一步 disabled until a mode card is tapped', async () => {
    await open('/new');
    expect(next()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: '亲情' }));
    expect(screen.getByRole('radio', { name: '亲情' })).toBeChecked();
    expect(next()).toBeEnabled();
  });

  it('offers the assistant and the import as actions, not as modes to choose', async () => {
    await open('/new');
    expect(
      screen.getByRole('button', { name: 'AI 助手，问问题、查资料、写东西' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '从 DeepSeek 导入' })).toBeOnTheScreen();
    // Compares the whole list in order: this fails if the custom mode stops being last, or if the
    // assistant or import becomes a radio.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      '暧昧',
      '亲情',
      '友情',
      '夫妻',
      '自定义',
    ]);
  });

  // The custom row expects empty params, which pins down that no `modeId` is sent to the relation
  // step.
  test.each([
    ['亲情', '/new/template', { modeId: 'family' }],
    ['自定义', '/new/relation', {}],
  ])('%s leads to %s', async (mode, pathname, params) => {
    const { view } = await open('/new');
    await fireEvent.press(screen.getByRole('radio', { name: mode }));
    await fireEvent.press(next());
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(view.getSearchParams()).toEqual(params);
  });

  it('creates one assistant for two quick presses and opens its chat', async () => {
    // The reply is held back so that the second press lands while the first creation is still
    // unanswered.
    const { handler, held } = holdRequests();
    server.handle(handler);
    const { view } = await open('/new');
    const card = screen.getByRole('button', { name: 'AI 助手，问问题、查资料、写东西' });
    await fireEvent.press(card);
    await fireEvent.press(card);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(JSON.parse(held[0]!.request.body.toString())).toEqual({ modeId: 'assistant' });
    held[0]!.answer(201, { id: 'c-1' });
    await waitFor(() => expect(view.getPathname()).toBe('/chat/c-1'));
    // Counted again after the chat has opened, since the earlier wait for one held request would
    // already pass before a late duplicate arrived.
    expect(server.requests).toHaveLength(1);
  });

  it('tells a failed assistant creation and lets the card be pressed again', async () => {
    const { handler, held } = holdRequests();
    server.handle(handler);
    await open('/new');
    const card = screen.getByRole('button', { name: 'AI 助手，问问题、查资料、写东西' });
    await fireEvent.press(card);
    await waitFor(() => expect(held).toHaveLength(1));
    // The error's `message` is empty, so the text expected below has to come from the app's own
    // wording for the code `CONVERSATION_LIMIT`.
    held[0]!.answer(409, { error: { code: 'CONVERSATION_LIMIT', message: '' } });
    expect(await screen.findByText('角色已经建满了，删掉几个不聊的再新建')).toBeOnTheScreen();
    await fireEvent.press(card);
    // A second held request proves that the failure cleared the busy state and gave the card its
    // handler back.
    await waitFor(() => expect(held).toHaveLength(2));
  });
});

describe('choosing a template', () => {
  it('shows the chosen template and hands its id on', async () => {
    const { view } = await open('/new/template?modeId=family');
    expect(next()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: '妈妈' }));
    expect(screen.getByRole('heading', { name: '妈妈' })).toBeOnTheScreen();
    await fireEvent.press(next());
    await waitFor(() => expect(view.getPathname()).toBe('/new/persona'));
    expect(view.getSearchParams()).toEqual({ modeId: 'family', templateId: 'mom' });
  });

  // Three spaces count as empty: the identity is judged after trimming, so only the row with real
  // text enables the button.
  test.each([
    ['', false],
    ['   ', false],
    ['表哥', true],
  ])('a custom identity of %j enables 下一步: %p', async (typed, enabled) => {
    await open('/new/template?modeId=family');
    await fireEvent.press(screen.getByRole('radio', { name: '自定义' }));
    await fireEvent.changeText(screen.getByLabelText('TA 是你的…'), typed);
    if (enabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  // The two leading spaces and the trailing one are typed on purpose; the param must arrive
  // without them.
  it('hands on the trimmed identity with the custom template', async () => {
    const { view } = await open('/new/template?modeId=friend');
    await fireEvent.press(screen.getByRole('radio', { name: '自定义' }));
    await fireEvent.changeText(screen.getByLabelText('TA 是你的…'), '  高中同桌 ');
    await fireEvent.press(next());
    await waitFor(() => expect(view.getPathname()).toBe('/new/persona'));
    expect(view.getSearchParams()).toEqual({
      modeId: 'friend',
      templateId: 'custom',
      identity: '高中同桌',
    });
  });

  // `pen-pal` matches no mode, so the step renders nothing, not even its footer.
  it('shows nothing for a mode outside the catalogue', async () => {
    await open('/new/template?modeId=pen-pal');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });
});

test('the import card opens the import', async () => {
  const { view } = await open('/new');
  await fireEvent.press(screen.getByRole('button', { name: '从 DeepSeek 导入' }));
  await waitFor(() => expect(view.getPathname()).toBe('/new/import'));
});
