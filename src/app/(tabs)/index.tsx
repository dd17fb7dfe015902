import { Conversations } from '../../home/Conversations';

export default function ConversationsRoute() {
  return <Conversations />;
}
