import { Component, type ReactNode } from 'react';

import type { ChatItem } from '../../chat/chatItems';
import { PlainBubble } from './PlainBubble';

interface BubbleBoundaryProps {
  readonly item: ChatItem;
  readonly children: ReactNode;
}

interface BubbleBoundaryState {
  readonly item: ChatItem;
  readonly failed: boolean;
}

/** A row that fails to draw shows its words plainly; the rest of the timeline stays. */
export class BubbleBoundary extends Component<BubbleBoundaryProps, BubbleBoundaryState> {
  constructor(props: BubbleBoundaryProps) {
    super(props);
    this.state = { item: props.item, failed: false };
  }

  static getDerivedStateFromError(): Partial<BubbleBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BubbleBoundaryProps,
    state: BubbleBoundaryState,
  ): Partial<BubbleBoundaryState> | null {
    // A later version of the row (the next piece of a reply) gets its own try.
    return props.item === state.item ? null : { item: props.item, failed: false };
  }

  override render() {
    return this.state.failed ? <PlainBubble item={this.props.item} /> : this.props.children;
  }
}
