/*
 * Wires one conversation to its screen: it gathers the conversation record, the chat, the images,
 * the draft and the device's insets from their hooks and hands them to ChatView, which does the
 * drawing. The conversation state is shared: a reloaded portrait, a relationship step and an
 * edited persona all write it through setConversation. Steps and edits also name an event note to
 * animate.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useImages } from '../chat/portraits/useImages';
import type { TurnRelationship } from '../chat/turn';
import { useChat } from '../chat/useChat';
import { useSession } from '../client/useSession';
import { editPersonaPath } from '../personas/wizardPaths';
import { onConversationEdited } from '../state/queries/conversationEdits';
import { useMarkRead } from '../home/useMarkRead';
import { useDraftText } from '../state/useDraftText';
import { haptic } from '../ui';
import { ChatView } from './ChatView';
import { useConversation } from './useConversation';
import { useMessageActions } from './menus/useMessageActions';
import { useKeyboardInset } from '../ui/useKeyboardInset';
import { useKeyboardOpen } from './composer/useKeyboardOpen';
import { useMessageJump } from './timeline/useMessageJump';

export interface ChatProps {
  readonly id: string;
  /** A message to open the chat at (from a search), marked for a moment. */
  readonly message?: string | undefined;
}

/** The screen of one conversation. */
export function Chat({ id, message }: ChatProps) {
  const { api } = useSession();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  const keyboardOpen = useKeyboardOpen();
  const { conversation, loadError, missing, setConversation } = useConversation(id);
  // A finished portrait becomes the cover; a failed reload keeps the old one.
  const reloadConversation = useCallback(
    () => void api.getConversation(id).then(setConversation, () => undefined),
    [api, id, setConversation],
  );
  const images = useImages(id, reloadConversation);
  // Holds one id, so a newer note takes the animation over from an earlier one.
  const [animateEventId, setAnimateEventId] = useState<string>();
  // Serves both the reply stream and the steps taken in ChatView. It does not insert the note
  // itself, so a caller must see to it that the note gets into the messages.
  const applyStep = useCallback(
    (change: TurnRelationship) => {
      haptic('success');
      setConversation(change.conversation);
      setAnimateEventId(change.event.id);
    },
    [setConversation],
  );
  // A step announced by the reply stream arrives with its note already merged.
  const chat = useChat(id, applyStep);
  // A persona saved in its editor: the header shows it, and its note pops in.
  const { insertMessage } = chat;
  // The value returned by the subscription becomes the effect's cleanup. Depending on
  // insertMessage instead of the whole chat keeps the effect from running again merely because the
  // chat object changed.
  useEffect(
    () =>
      onConversationEdited(api, id, ({ conversation: edited, event }) => {
        setConversation(edited);
        // An edit can come without a note; then the header changes and nothing is added to the
        // messages.
        if (!event) return;
        insertMessage(event);
        setAnimateEventId(event.id);
      }),
    [api, id, setConversation, insertMessage],
  );
  useMarkRead(id, chat.messages);
  const highlightId = useMessageJump(chat, message);
  const draft = useDraftText(id);
  const actions = useMessageActions(id, chat);
  // A chat opened directly, such as from a link, has no screen to go back to, so it is replaced by
  // the home route.
  const onBack = useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/')),
    [router],
  );
  // Opening the system settings can reject; the error is swallowed there, and the chat simply
  // stays as it is.
  return (
    <ChatView
      chat={chat}
      conversation={conversation}
      loadError={loadError}
      missing={missing}
      animateEventId={animateEventId}
      assetUrl={api.assetUrl}
      insets={insets}
      keyboardInset={keyboardInset}
      keyboardOpen={keyboardOpen}
      onBack={onBack}
      onOpenSettings={() => void Linking.openSettings().catch(() => undefined)}
      onStep={applyStep}
      onEditPersona={() => router.push(editPersonaPath(id))}
      images={images}
      highlightId={highlightId}
      draft={draft}
      actions={actions}
    />
  );
}
