import { useCallback, useRef, useState } from 'react';

import type { ChatItem } from '../../chat/chatItems';
import { useLatest } from '../../ui/useLatest';
import { isAway, newestStoredKey, newReplyCount } from './newestJump';

export interface NewestJump {
  /** Scrolled up more than a screen: the way back is offered. */
  readonly away: boolean;
  /** Replies stored since the user scrolled away. */
  readonly count: number;
  /** The list's distance from its newest row, and the height it shows. */
  readonly onScrolled: (distance: number, visible: number) => void;
}

/** Whether the timeline offers "回到最新", and how many replies came meanwhile. */
export function useNewestJump(items: readonly ChatItem[]): NewestJump {
  const [away, setAway] = useState(false);
  const [seenKey, setSeenKey] = useState<string>();
  const latest = useLatest(items);
  const wasAway = useRef(false);
  const onScrolled = useCallback(
    (distance: number, visible: number) => {
      const now = isAway(distance, visible);
      if (now === wasAway.current) return;
      wasAway.current = now;
      setAway(now);
      if (now) setSeenKey(newestStoredKey(latest.current));
    },
    [latest],
  );
  return { away, count: away ? newReplyCount(items, seenKey) : 0, onScrolled };
}
