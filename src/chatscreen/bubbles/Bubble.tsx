/*
 * Draws a chat item as a timeline row. BubbleRow sets the entrance and side, BubbleBoundary
 * catches a drawing error inside it, and BubbleContent picks the component by the item's kind. The
 * memo comparison at the end decides whether any of this runs again.
 */
import { memo } from 'react';

import { Arrival } from '../timeline/Arrival';
import { AssistantBubble } from './AssistantBubble';
import { BubbleBoundary } from './BubbleBoundary';
import type { BubbleProps } from './bubbleProps';
import { EventNote } from './EventNote';
import { PhotoBubble } from './PhotoBubble';
import { SceneBubble } from './SceneBubble';
import { sameChatItem } from '../timeline/sameChatItem';
import { UserBubble } from './UserBubble';

export type { BubbleProps } from './bubbleProps';

function BubbleContent(props: BubbleProps) {
  const { item } = props;
  switch (item.kind) {
    case 'photo':
      return <PhotoBubble {...props} item={item} />;
    case 'scene':
      return <SceneBubble {...props} item={item} />;
    case 'event':
      return <EventNote text={item.content} animate={item.local} />;
    // An upgrade item has no body of its own here; its Arrival and boundary are still mounted
    // around nothing.
    case 'upgrade':
      return null;
    case 'text':
      return item.role === 'user' ? (
        <UserBubble item={item} />
      ) : (
        <AssistantBubble {...props} item={item} />
      );
  }
}

function BubbleRow(props: BubbleProps) {
  const { item } = props;
  return (
    <Arrival local={item.local} side={item.role === 'user' ? 'right' : 'left'}>
      <BubbleBoundary item={item}>
        <BubbleContent {...props} />
      </BubbleBoundary>
    </Arrival>
  );
}

/**
 * Props that matter to a scene row alone. Leaving them out elsewhere keeps a change of sceneBusy
 * from redrawing the text rows.
 */
const SCENE_ONLY: ReadonlySet<string> = new Set(['sceneCost', 'sceneBusy', 'onSceneDecision']);

/** Rows compare by value: the timeline rebuilds its items on every change of any one of them. */
function sameRow(previous: BubbleProps, next: BubbleProps): boolean {
  if (!sameChatItem(previous.item, next.item)) return false;
  const scene = next.item.kind === 'scene';
  // Keys of both sides, so that an optional prop present on one side is compared with undefined.
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]) as Set<keyof BubbleProps>;
  for (const key of keys) {
    if (key === 'item' || (!scene && SCENE_ONLY.has(key))) continue;
    // Callbacks compare by identity, so a parent that passes a new function each time redraws the
    // row.
    if (!Object.is(previous[key], next[key])) return false;
  }
  return true;
}

/** One row of the timeline, drawn by its kind and side; it redraws only when its own item does. */
export const Bubble = memo(BubbleRow, sameRow);
