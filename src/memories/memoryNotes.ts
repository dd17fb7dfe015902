import { createContext, useContext } from 'react';

/** Where a reply's "TA 记住了" line looks up what it noted, and what tapping it opens. */
export interface MemoryNotesLink {
  readonly conversationId: string;
  readonly onOpen: () => void;
}

export const MemoryNotesContext = createContext<MemoryNotesLink | null>(null);

/** None outside a chat whose character remembers (an assistant has no memory). */
export function useMemoryNotesLink(): MemoryNotesLink | null {
  return useContext(MemoryNotesContext);
}

/** The line under a reply that noted something: "TA 记住了：…". */
export function notedLine(texts: readonly string[]): string {
  return `TA 记住了：${texts.join('；')}`;
}
