/*
 * Shows one chat beside the conversation list, with the id and an optional message taken from the
 * address.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { behindSignIn } from '../../shell/behindSignIn';
import { Panes } from '../../shell/Panes';
import { useEscapeBack } from '../../shell/useEscapeBack';

const Chat = behindSignIn((screens) => screens.Chat);
const Conversations = behindSignIn((screens) => screens.Conversations);

export default function ChatRoute() {
  const { id, message } = useLocalSearchParams<{ id?: string; message?: string }>();
  const router = useRouter();
  // A chat opened straight from its address has no screen to go back to, so the home route
  // replaces it.
  useEscapeBack(
    useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]),
  );
  return (
    <Panes side={<Conversations beside />}>
      <Chat id={id ?? ''} message={message} />
    </Panes>
  );
}
