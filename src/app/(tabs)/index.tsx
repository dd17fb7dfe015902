/*
 * Shows the conversation list, wrapped by behindSignIn, as the `list` of the home panes.
 */
import { behindSignIn } from '../../shell/behindSignIn';
import { HomePanes } from '../../shell/HomePanes';

const Conversations = behindSignIn((screens) => screens.Conversations);

export default function ConversationsRoute() {
  return <HomePanes list={<Conversations />} />;
}
