/*
 * Holds the state of the one open message menu and carries out what is chosen in it. Opening
 * stores a row's key; each render looks that row up again and derives the entries from its current
 * state. A choice hides the menu first, then goes to the clipboard, the speech hook, the composer
 * or the given actions. Results of copying and remembering come back as a short flash.
 */
import { useCallback, useMemo, useState } from 'react';

import type { ChatItem } from '../../chat/chatItems';
import type { Confirm } from '../../ui';
import { copyText } from '../../ui/copyText';
import {
  hasMessageMenu,
  menuText,
  lastUserMessageId,
  messageMenu,
  type MenuChoice,
  type MessageActions,
  type MessageMenuModel,
} from './messageMenu';
import { canSpeak } from './speech';
import { useFlash } from '../../ui/useFlash';
import { useSpeech } from './useSpeech';

export interface MessageMenuOptions {
  readonly items: readonly ChatItem[];
  readonly actions: MessageActions;
  readonly markdown: boolean;
  readonly assistantMode: boolean;
  readonly busy: boolean;
  readonly confirm: Pick<Confirm, 'ask'>;
  /** Runs an action once the menu has slid away. */
  readonly defer: (action: () => void) => void;
  /** "编辑" was chosen: the message's text goes back into the composer. */
  readonly onEdit: (messageId: string, text: string) => void;
}

export interface MessageMenuState {
  readonly open: (item: ChatItem) => void;
  readonly close: () => void;
  readonly visible: boolean;
  readonly model: MessageMenuModel;
  readonly choose: (choice: MenuChoice) => void;
  /** A short confirmation, such as "已复制". */
  readonly flash: string | undefined;
}

const NO_MENU: MessageMenuModel = { entries: [] };

/** The menu of one message at a time, and what its choices do. */
export function useMessageMenu(options: MessageMenuOptions): MessageMenuState {
  const { items, actions, markdown, assistantMode, busy, confirm, defer, onEdit } = options;
  // Key and visibility are separate, so hiding the menu does not lose the row it belongs to.
  const [key, setKey] = useState<string>();
  const [visible, setVisible] = useState(false);
  const speech = useSpeech();
  const flash = useFlash();
  // The row as it is now: a reply that finishes while its menu is open turns its entries on.
  const found = key === undefined ? undefined : items.find((row) => row.key === key);
  // A row that has left the list, or has no menu, gives undefined here and so an empty model.
  const item = found && hasMessageMenu(found) ? found : undefined;
  // Any row may be passed: one without a menu sets the state, but the returned visible stays
  // false.
  const open = useCallback((row: ChatItem) => {
    setKey(row.key);
    setVisible(true);
  }, []);
  // The key is left in place, so the entries do not vanish while the menu slides away.
  const close = useCallback(() => setVisible(false), []);
  // The speaking key is a dependency so that the entry changes between reading and stopping as a
  // reading starts or ends.
  const model = useMemo(
    () =>
      item
        ? messageMenu({
            item,
            actions,
            markdown,
            assistantMode,
            busy,
            lastUserMessageId: lastUserMessageId(items),
            speaking: speech.speakingKey === item.key,
            canSpeak: canSpeak(),
          })
        : NO_MENU,
    [item, actions, markdown, assistantMode, busy, items, speech.speakingKey],
  );
  const { show } = flash;
  const copy = useCallback(
    (text: string) =>
      void copyText(text).then((copied) => show(copied ? '已复制' : '没能复制，请再试一次')),
    [show],
  );

  // Copying and reading need only the row's text, so they are handled before the id check; the
  // remaining choices work on a stored message and stop there without an id.
  const choose = (choice: MenuChoice) => {
    setVisible(false);
    if (!item) return;
    const id = item.messageId;
    const text = menuText(item, markdown);
    switch (choice) {
      case 'copy':
        copy(text);
        return;
      case 'speak':
        speech.speak(item.key, text);
        return;
      case 'stopSpeaking':
        speech.stop();
        return;
    }
    if (id === undefined) return;
    switch (choice) {
      case 'regenerate':
        actions.regenerate?.(id);
        return;
      case 'edit':
        // Passes the raw content, not the menu text: a sticker stays [表情:开心] in the composer,
        // where the copied text would say [开心].
        if (item.kind === 'text') onEdit(id, item.content);
        return;
      case 'remember':
        // Without a remember action the whole chain is skipped, including the flash.
        void actions.remember?.(id).then(show);
        return;
      case 'remove': {
        const { remove } = actions;
        if (!remove) return;
        // The question waits until the menu has slid away, and nothing is deleted until it is
        // confirmed. The id and the remove function are those held when the entry was chosen.
        defer(() =>
          confirm.ask({
            title: '删除这条消息？',
            message: item.role === 'user' ? '对它的回复会一起删除，不能恢复。' : '删除后不能恢复。',
            confirmLabel: '删除',
            destructive: true,
            onConfirm: () => remove(id),
          }),
        );
      }
    }
  };

  // If the row disappears while its menu is open, the menu closes with it.
  return { open, close, visible: visible && item !== undefined, model, choose, flash: flash.text };
}
