/*
 * Hands the state kept by useMessageMenu to the general ActionMenu. The model decides the entries,
 * their order and the note; nothing is decided here.
 */
import { ActionMenu } from '../../ui/ActionMenu';
import type { MessageMenuState } from './useMessageMenu';

/** The menu of the message it was opened on. */
export function MessageMenu({ menu }: { readonly menu: MessageMenuState }) {
  const { model, choose } = menu;
  return (
    <ActionMenu
      visible={menu.visible}
      label="消息操作"
      note={model.note}
      onClose={menu.close}
      entries={model.entries.map((entry) => ({
        key: entry.choice,
        label: entry.label,
        disabled: entry.disabled,
        // The choice goes back to the hook, which knows the message it applies to.
        onPress: () => choose(entry.choice),
      }))}
    />
  );
}
