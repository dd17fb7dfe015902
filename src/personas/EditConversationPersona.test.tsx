/*
 * Opens the persona editor for an existing conversation on its own route, against a server with
 * scripted replies, and follows a save to its end. One test stops at the form's own age check; the
 * other goes through the service's demand for an adult confirmation and on to the chat. Recorded
 * requests show what was really sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { FLIRT_TEMPLATES, type Conversation } from '@ravododo/contract';

import { failure, renderAccount, scripted } from '../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { Text } from '../ui/Text';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { EditConversationPersona } from './EditConversationPersona';

beforeAll(() => systemReducesMotion(true));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The flirt mode is the adult-only case both tests need. The persona is the first template's,
 * complete enough that a test changes one field and leaves the rest.
 */
const FLIRT: Conversation = {
  id: 'c-1',
  modeId: 'flirt',
  templateId: 'senior-m',
  persona: FLIRT_TEMPLATES[0]!.persona,
  relation: null,
  style: 'anime',
  coverImageUrl: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  lastMessage: null,
};

function EditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditConversationPersona conversationId={id} />;
}

/**
 * Stands in for the chat screen, so that leaving the editor after a save has somewhere to land.
 */
function ChatStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>会话 {id}</Text>;
}

const open = () =>
  renderAccount({
    server,
    routes: { 'persona/[id]': EditRoute, 'chat/[id]': ChatStub },
    initialUrl: '/persona/c-1',
    stored: { [TOKEN_KEY]: 'tok' },
  });

/**
 * Compares the whole URL, so requests to paths below the conversation are not counted.
 */
const sent = (method: string, path: string) =>
  server.requests
    .filter((request) => request.method === method && request.url === path)
    .map((request) => (request.body.length > 0 ? JSON.parse(request.body.toString()) : null));

const save = () => screen.getByRole('button', { name: '保存' });

test('an underage character in an adult-only mode is refused in the form, before any request', async () => {
  server.handle(scripted({ 'GET /conversations/c-1': [[200, FLIRT]] }));
  await open();
  // 16 is under the limit of 18 this mode sets, so saving must fail on the age field.
  await fireEvent.changeText(await screen.findByLabelText('年龄'), '16');
  await fireEvent.press(save());
  expect(await screen.findByText('这个模式的角色需要年满 18 岁')).toBeTruthy();
  // Two messages are expected: one for the age itself and one for the form as a whole.
  expect(screen.getByText('有几项没填对，看看标红的地方')).toBeTruthy();
  expect(sent('PATCH', '/conversations/c-1')).toEqual([]);
});

test('the adult confirmation is asked where the service wants it, then the edit is saved', async () => {
  const edited = { ...FLIRT, persona: { ...FLIRT.persona, name: '阿言' } };
  // The two PATCH replies are used in order: the first save is refused until adulthood is
  // confirmed, the second succeeds with the edited conversation.
  server.handle(
    scripted({
      'GET /conversations/c-1': [[200, FLIRT]],
      'PATCH /conversations/c-1': [
        failure('ADULT_CONFIRM_REQUIRED', 403),
        [200, { conversation: edited, event: null }],
      ],
      'POST /me/adult-confirm': [[204]],
    }),
  );
  const { view } = await open();
  expect(
    await screen.findByText('关系建好后不能在这里改，其余的都可以改，下一条回复就按新的人设来。'),
  ).toBeTruthy();
  // The spaces are typed on purpose; the request checked at the end carries the trimmed name.
  await fireEvent.changeText(screen.getByLabelText('名字'), ' 阿言 ');
  await fireEvent.press(save());
  expect(await screen.findByText('「暧昧」模式只面向成年人。请确认你已年满 18 岁。')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '我已年满 18 岁' }));
  // Save is not pressed again: confirming is enough for the edit to be sent once more and the chat
  // to open.
  await waitFor(() => expect(view.getPathname()).toBe('/chat/c-1'));
  expect(sent('POST', '/me/adult-confirm')).toHaveLength(1);
  // Looks at the last PATCH, the one sent after the confirmation. It carries the whole persona,
  // not just the changed name, together with the style.
  expect(sent('PATCH', '/conversations/c-1').at(-1)).toEqual({
    persona: { ...FLIRT.persona, name: '阿言' },
    style: 'anime',
  });
});
