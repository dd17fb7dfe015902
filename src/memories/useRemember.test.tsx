import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { failure, renderAccount, scripted } from '../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { useRemember } from './useRemember';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

/** What a message's menu does with "记住这件事". */
function MessageMenuStub() {
  // The ids here must match those in PATH, or the scripted reply is not found. The promise chain
  // below has no catch; it relies on remember turning a refusal into a failed outcome.
  const { remember } = useRemember('c-1');
  const [said, setSaid] = useState('');
  return (
    <>
      <Button
        label="记住这件事"
        onPress={() =>
          void remember('m-1').then((outcome) =>
            setSaid(outcome.kind === 'kept' ? `记住了：${outcome.memory.text}` : outcome.message),
          )
        }
      />
      <Text>{said}</Text>
    </>
  );
}

const PATH = 'POST /conversations/c-1/messages/m-1/remember';
const MEMORY = {
  id: 'k-1',
  text: '你下周考驾照',
  createdAt: 't',
  source: 'user',
  messageId: 'm-1',
};

// Each case holds a name, the one scripted reply as status and body, and the text expected on
// screen. The refusal shows the service's own message, while the 500 falls back to the general
// sentence.
test.each([
  ['kept', [201, MEMORY] as const, '记住了：你下周考驾照'],
  [
    'refused with the service’s reason',
    [400, { error: { code: 'BAD_REQUEST', message: 'TA 已经记得这件事了' } }] as const,
    'TA 已经记得这件事了',
  ],
  ['out of reach', failure('INTERNAL', 500), '服务暂时出了点问题，请稍后重试'],
])('a message %s says so, and nothing is thrown', async (_case, reply, said) => {
  server.handle(scripted({ [PATH]: [reply] }));
  await renderAccount({
    server,
    routes: { index: MessageMenuStub },
    initialUrl: '/',
    stored: { [TOKEN_KEY]: 'tok' },
  });
  await fireEvent.press(screen.getByRole('button', { name: '记住这件事' }));
  expect(await screen.findByText(said)).toBeTruthy();
});
