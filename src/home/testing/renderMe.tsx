import { Stack } from 'expo-router';

import { renderAccount } from '../../accounts/testing/renderAccount';
import { TOKEN_KEY } from '../../client/sessionController';
import type { Handler, TestServer } from '../../client/testServer';
import { useSession } from '../../client/useSession';
import { Text } from '../../ui/Text';
import { Me } from '../Me';

/** The profile tab while signed in; once signed out, the notice the sign-in screen would show. */
function Tab() {
  const { status, notice } = useSession();
  if (status === 'signedIn') return <Me />;
  return <Text>{`已退出：${notice ?? '无提示'}`}</Text>;
}

export async function renderMe(server: TestServer) {
  return renderAccount({
    server,
    routes: {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Tab,
      about: () => <Text>关于页</Text>,
      'legal/[doc]': () => <Text>文件页</Text>,
    },
    initialUrl: '/',
    stored: { [TOKEN_KEY]: 'tok' },
  });
}

/** Answers GET /me from `profiles` in turn (the last one again) and holds every other request. */
export function holdingChanges(profiles: readonly unknown[]) {
  const held: { key: string; answer: (status: number, body?: unknown) => void }[] = [];
  let loads = 0;
  const handler: Handler = (request, response) => {
    const key = `${request.method} ${request.url}`;
    const reply = (status: number, body?: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(body === undefined ? '' : JSON.stringify(body));
    };
    if (key === 'GET /me') {
      reply(200, profiles[Math.min(loads, profiles.length - 1)]);
      loads += 1;
      return;
    }
    held.push({ key, answer: reply });
  };
  return { handler, held, loads: () => loads };
}
