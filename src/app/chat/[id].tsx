import { useLocalSearchParams } from 'expo-router';

import { behindSignIn } from '../../shell/behindSignIn';

const Chat = behindSignIn((screens) => screens.Chat);

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Chat id={id ?? ''} />;
}
