import { useLocalSearchParams } from 'expo-router';

import { renderAccount } from '../../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../../client/sessionController';
import type { TestServer } from '../../client/testServer';
import { useSession } from '../../client/useSession';
import { Text } from '../../ui/Text';
import { Conversations } from '../Conversations';

function ChatStub() {
  const { id, message } = useLocalSearchParams<{ id: string; message?: string }>();
  return <Text>{message ? `会话 ${id} 消息 ${message}` : `会话 ${id}`}</Text>;
}

/** The home tab as the app shows it: once the stored login has been read. */
function Home() {
  return useSession().status === 'signedIn' ? <Conversations /> : null;
}

/** The home tab signed in, with a chat screen that says which chat and message it opened. */
export function renderHome(server: TestServer) {
  return renderAccount({
    server,
    routes: { index: Home, 'chat/[id]': ChatStub, 'new/index': () => <Text>选择关系</Text> },
    initialUrl: '/',
    stored: { [TOKEN_KEY]: 'tok' },
  });
}
