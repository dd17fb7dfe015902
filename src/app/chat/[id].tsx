import { useLocalSearchParams } from 'expo-router';

import { behindSignIn } from '../../shell/behindSignIn';

const Chat = behindSignIn((screens) => screens.Chat);

export default function ChatRoute() {
  const { id, message } = useLocalSearchParams<{ id?: string; message?: string }>();
  return <Chat id={id ?? ''} message={message} />;
}
