import { behindSignIn } from '../../shell/behindSignIn';

const Conversations = behindSignIn((screens) => screens.Conversations);

export default function ConversationsRoute() {
  return <Conversations />;
}
