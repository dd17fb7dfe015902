/*
 * Binds a chat controller to React. The hook builds one controller per api and conversation,
 * starts it on mount and disposes it on cleanup. State flows out through an external store
 * subscription, and user actions go back through the controller's own functions, both merged into
 * one object.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useSession } from '../client/useSession';
import { ChatController, type ChatState } from './chatController';
import { pickPhoto } from '../photos/pickPhoto';
import type { TurnRelationship } from './turn';

type Operations = Pick<
  ChatController,
  | 'send'
  | 'sendWhenFree'
  | 'stop'
  | 'retry'
  | 'loadOlder'
  | 'refreshUsage'
  | 'pickAttachment'
  | 'removePhoto'
  | 'decideScene'
  | 'requestScene'
  | 'insertMessage'
  | 'dismissUpgradeAsk'
  | 'dismissNotice'
  | 'regenerateReply'
  | 'chooseVariant'
  | 'editMessage'
  | 'deleteMessage'
>;

export type Chat = ChatState & Operations;

/** The controller of one open conversation, for as long as the screen shows it. */
export function useChat(
  conversationId: string,
  onRelationship?: (change: TurnRelationship) => void,
): Chat {
  const { api } = useSession();
  // A change of conversation builds a new controller, and the effects below then dispose the old
  // one and start the new one.
  const controller = useMemo(
    () =>
      new ChatController({
        api,
        conversationId,
        pickPhoto,
      }),
    [api, conversationId],
  );
  // Kept apart from the start effect so that a new callback swaps the listener without restarting
  // the controller. Effects run in order, so on mount the listener is set before `start`.
  useEffect(() => {
    controller.setRelationshipListener(onRelationship);
  }, [controller, onRelationship]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The functions are passed on detached from the controller, so they must work without `this`.
  const operations = useMemo<Operations>(
    () => ({
      send: controller.send,
      sendWhenFree: controller.sendWhenFree,
      stop: controller.stop,
      retry: controller.retry,
      loadOlder: controller.loadOlder,
      refreshUsage: controller.refreshUsage,
      pickAttachment: controller.pickAttachment,
      removePhoto: controller.removePhoto,
      decideScene: controller.decideScene,
      requestScene: controller.requestScene,
      insertMessage: controller.insertMessage,
      dismissUpgradeAsk: controller.dismissUpgradeAsk,
      dismissNotice: controller.dismissNotice,
      regenerateReply: controller.regenerateReply,
      chooseVariant: controller.chooseVariant,
      editMessage: controller.editMessage,
      deleteMessage: controller.deleteMessage,
    }),
    [controller],
  );
  // The result keeps its identity until the state or the controller changes.
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}
