/*
 * Route module for the tab group's index, rendering `ConversationsTab`.
 */
import { ConversationsTab } from '../../shell/ConversationsTab';

export default function ConversationsRoute() {
  return <ConversationsTab />;
}
