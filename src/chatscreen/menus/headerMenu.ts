import { isAssistantMode } from '@ravododo/contract';

export type HeaderMenuAction = 'editPersona' | 'memories';

export interface HeaderMenuItem {
  readonly action: HeaderMenuAction;
  readonly label: string;
}

/**
 * What the chat header's "更多" menu offers for a mode. An assistant is not a character: it has
 * no persona to edit and no memory, so it has no menu at all.
 */
export function headerMenuItems(modeId: string): readonly HeaderMenuItem[] {
  if (isAssistantMode(modeId)) return [];
  return [
    { action: 'editPersona', label: '编辑人设' },
    { action: 'memories', label: '记忆' },
  ];
}
