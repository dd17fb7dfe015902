import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { chatPath } from './wizardPaths';

/** Creates an assistant conversation and puts its chat in place of the wizard. */
export function useStartAssistant() {
  const { api } = useSession();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  // The flag state arrives a render late; a second press before then must not create twice.
  const running = useRef(false);

  async function startAssistant() {
    if (running.current) return;
    running.current = true;
    setMessage(undefined);
    setBusy(true);
    try {
      const conversation = await api.createConversation({ modeId: 'assistant' });
      // Busy stays set: this screen is leaving.
      router.replace(chatPath(conversation.id));
    } catch (thrown) {
      running.current = false;
      setBusy(false);
      setMessage(describeFailure(failureFromThrown(thrown), Date.now()).message);
    }
  }

  return { busy, message, startAssistant };
}
