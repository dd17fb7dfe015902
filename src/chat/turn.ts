import type {
  Conversation,
  Image,
  Message,
  Quota,
  SceneState,
  UpgradeVerb,
} from '@ravododo/contract';

import type { ChatEvent } from './chatEvent';

type TurnOutcome = 'streaming' | 'done' | 'blocked' | 'error' | 'stopped' | 'interrupted';

/** How the controller ends a turn that the stream did not end. */
export type TurnEnding = 'stopped' | 'interrupted';

interface TurnScene {
  readonly messageId: string;
  readonly state: SceneState;
  readonly image: Image | null;
}

export interface TurnRelationship {
  readonly conversation: Conversation;
  readonly event: Message;
}

export interface TurnSearch {
  readonly query: string;
  /** Null while the search runs. */
  readonly count: number | null;
}

/** The state of one reply while and after it streams. */
export interface Turn {
  readonly userMessage: Message | null;
  readonly assistantMessageId: string | null;
  readonly text: string;
  readonly outcome: TurnOutcome;
  readonly message: Message | null;
  readonly usage: Quota | null;
  /** Last scene change after "done". */
  readonly scene: TurnScene | null;
  readonly relationship: TurnRelationship | null;
  readonly relationshipBlocked: { readonly verb: UpgradeVerb } | null;
  readonly search: TurnSearch | null;
  readonly error: { readonly code: string; readonly message: string } | null;
}

export function newTurn(): Turn {
  return {
    userMessage: null,
    assistantMessageId: null,
    text: '',
    outcome: 'streaming',
    message: null,
    usage: null,
    scene: null,
    relationship: null,
    relationshipBlocked: null,
    search: null,
    error: null,
  };
}

function applyStreamingEvent(turn: Turn, event: ChatEvent): Turn {
  switch (event.type) {
    case 'start':
      return {
        ...turn,
        userMessage: event.userMessage,
        assistantMessageId: event.assistantMessageId,
      };
    case 'delta':
      return { ...turn, text: turn.text + event.text, search: null };
    case 'search':
      // A search starts the answer over: text streamed before it is discarded.
      return event.status === 'start'
        ? { ...turn, text: '', search: { query: event.query, count: null } }
        : { ...turn, search: { query: event.query, count: event.count } };
    case 'done':
      return {
        ...turn,
        outcome: 'done',
        message: event.message,
        text: event.message.content,
        usage: event.usage ?? null,
      };
    case 'blocked':
      return { ...turn, outcome: 'blocked', assistantMessageId: event.messageId, text: '' };
    case 'error':
      return { ...turn, outcome: 'error', error: { code: event.code, message: event.message } };
    default:
      return turn;
  }
}

/** The next turn after `event`; `turn` itself is left as it is. */
export function applyEvent(turn: Turn, event: ChatEvent): Turn {
  switch (event.type) {
    case 'scene':
      if (turn.outcome !== 'done') return turn;
      return {
        ...turn,
        scene: { messageId: event.messageId, state: event.state, image: event.image ?? null },
      };
    case 'relationship':
      return { ...turn, relationship: { conversation: event.conversation, event: event.event } };
    case 'relationship_blocked':
      return { ...turn, relationshipBlocked: { verb: event.verb } };
    default:
      return turn.outcome === 'streaming' ? applyStreamingEvent(turn, event) : turn;
  }
}

/** Ends a turn that is still streaming; a turn that has ended keeps its outcome. */
export function endTurn(turn: Turn, outcome: TurnEnding): Turn {
  return turn.outcome === 'streaming' ? { ...turn, outcome } : turn;
}
