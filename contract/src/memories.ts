import { flag, object, text, type Infer } from './rules';

/** How long one remembered fact may be, after trimming. */
export const MEMORY_TEXT_MAX = 100;

/** Noted by the service after a reply, or written (or kept from a message) by the user. */
export type MemorySource = 'auto' | 'user';

/** One fact a character remembers about the user, within one conversation. */
export interface Memory {
  readonly id: string;
  readonly text: string;
  readonly createdAt: string;
  readonly source: MemorySource;
  /** The message it was noted from; it goes when that message does. */
  readonly messageId?: string;
}

/** What `GET /conversations/{id}/memories` answers: newest first. */
export interface MemoryList {
  readonly memories: readonly Memory[];
  /** Whether new facts are noted after replies; kept ones stay either way. */
  readonly enabled: boolean;
}

const memoryText = text({ trim: true, min: 1, max: MEMORY_TEXT_MAX });

export const memoryTextSchema = object({ text: memoryText });
export type MemoryTextRequest = Infer<typeof memoryTextSchema>;

export const memorySettingsSchema = object({ enabled: flag() });
export type MemorySettingsRequest = Infer<typeof memorySettingsSchema>;
