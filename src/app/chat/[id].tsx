import { useLocalSearchParams } from 'expo-router';

import { Chat } from '../../chatscreen/Chat';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Chat id={id ?? ''} />;
}
