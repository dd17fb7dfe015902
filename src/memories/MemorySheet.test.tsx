/*
 * Mounts the memory sheet, already open, against a local HTTP server that answers from a script,
 * then acts through labels and roles as a user would. What appears on screen is checked together
 * with the request bodies the server received, so a refusal made in the form can be told from one
 * made by the service. A new server per test keeps recorded requests from leaking into the next
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MemoryList } from '@ravododo/contract';

import { renderAccount, scripted } from '../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { MemorySheet } from './MemorySheet';

beforeAll(() => systemReducesMotion(true));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

const PATH = '/conversations/c-1/memories';
const LIST: MemoryList = {
  memories: [
    { id: 'k-1', text: '你喜欢草莓', createdAt: '2026-03-07T08:00:00.000Z', source: 'auto' },
  ],
  enabled: true,
};

const open = () =>
  renderAccount({
    server,
    routes: { index: () => <MemorySheet conversationId="c-1" visible onClose={() => {}} /> },
    initialUrl: '/',
    stored: { [TOKEN_KEY]: 'tok' },
  });

/**
 * Matches on the start of the URL, so a request to a single memory below PATH would count too. A
 * request without a body is listed as null.
 */
const sent = (method: string) =>
  server.requests
    .filter((request) => request.method === method && request.url.startsWith(PATH))
    .map((request) => (request.body.length > 0 ? JSON.parse(request.body.toString()) : null));

test('a text the character already remembers is refused with the reason, and what was typed stays', async () => {
  server.handle(
    scripted({
      [`GET ${PATH}`]: [[200, LIST]],
      [`POST ${PATH}`]: [[400, { error: { code: 'BAD_REQUEST', message: 'TA 已经记得这件事了' } }]],
    }),
  );
  await open();
  expect(await screen.findByText('你喜欢草莓')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '添加一条' }));
  await fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('写点什么再保存')).toBeTruthy();
  // The blank draft is stopped by checkMemoryText, so no request goes out.
  expect(sent('POST')).toEqual([]);

  await fireEvent.changeText(screen.getByLabelText('添加一条'), ' 你喜欢草莓 ');
  await fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('TA 已经记得这件事了')).toBeTruthy();
  expect(sent('POST')).toEqual([{ text: '你喜欢草莓' }]);
  // Trimming applies to what is sent, not to the field: the spaces around the typed text are still
  // there after the refusal.
  expect(screen.getByLabelText('添加一条')).toHaveDisplayValue(' 你喜欢草莓 ');
});

test('a failed load says so with 重试, which loads again', async () => {
  server.handle(
    scripted({
      [`GET ${PATH}`]: [
        [500, { error: { code: 'INTERNAL', message: '' } }],
        [200, LIST],
      ],
    }),
  );
  await open();
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeTruthy();
  // There is no list to add to yet, so the button stays disabled until a load succeeds.
  expect(screen.getByRole('button', { name: '添加一条' })).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('你喜欢草莓')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('服务暂时出了点问题，请稍后重试')).toBeNull());
});
