import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { Message } from '@ravododo/contract';

import type { PendingSend } from '../../chat/chatItems';
import { replyAnnouncement } from './replyAnnouncement';

interface Said {
  readonly wasPending: boolean;
  readonly sentence: string;
  /** Counts the sentences, so that the same words said twice are said again. */
  readonly serial: number;
}

/**
 * The sentence for the screen's polite live region: set once when a turn settles, never on the
 * pieces of a reply as they stream. iOS has no live regions and is told directly.
 */
export function useReplyAnnouncement(
  pending: PendingSend | null,
  messages: readonly Message[],
  personaName: string,
  markdown: boolean,
): string {
  const [said, setSaid] = useState<Said>({ wasPending: false, sentence: '', serial: 0 });
  const isPending = pending !== null;
  if (isPending !== said.wasPending) {
    const sentence = isPending ? undefined : replyAnnouncement(messages, personaName, markdown);
    setSaid(
      sentence
        ? { wasPending: isPending, sentence, serial: said.serial + 1 }
        : { ...said, wasPending: isPending },
    );
  }
  const { sentence, serial } = said;
  useEffect(() => {
    if (serial > 0 && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(sentence);
  }, [serial, sentence]);
  return sentence;
}
