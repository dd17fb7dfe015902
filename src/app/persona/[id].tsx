/*
 * Opens the persona editor for the conversation in the address; a missing id goes on as an empty
 * string.
 */
import { useLocalSearchParams } from 'expo-router';

import { behindSignIn } from '../../shell/behindSignIn';

const EditConversationPersona = behindSignIn((screens) => screens.EditConversationPersona);

export default function EditConversationPersonaRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <EditConversationPersona conversationId={id ?? ''} />;
}
