import { Component, type ReactNode } from 'react';

import { Text } from '../../ui';

interface Props {
  /** The source text, drawn plainly when its document fails to draw. */
  source: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** One message that fails to draw shows its text as it is, instead of taking the screen down. */
export class MarkdownBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidUpdate(previous: Props) {
    // A reply still streaming gets another try with each new piece.
    if (this.state.failed && previous.source !== this.props.source)
      this.setState({ failed: false });
  }

  render() {
    if (this.state.failed) return <Text selectable>{this.props.source}</Text>;
    return this.props.children;
  }
}
