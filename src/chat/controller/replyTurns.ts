import type { Image, Memory } from '@ravododo/contract';

import { networkFailure } from '../../client/failure';
import type { PendingKeys, PendingSend } from '../chatItems';
import { applySceneEvent, dropRepliesAfterLastUser, mergeMessages } from '../messageList';
import { findStoredReply } from '../storedReply';
import { applyEvent, endTurn, newTurn, type Turn, type TurnRelationship } from '../turn';
import type { Attachments } from './attachments';
import { updateMessages, type ChatHost } from './chatState';
import { settleTurn } from './settleTurn';
import { streamTurn } from './streamTurn';
import type { TurnRun, TurnRunner } from './turnRunner';
import type { Usage } from './usage';

export interface TurnInput {
  readonly userText: string;
  readonly open: (signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>;
  readonly regenerate: boolean;
  readonly photo?: PendingSend['photo'];
  readonly uploaded: Image | null;
  /** The stored reply written anew, in its own bubble. */
  readonly replyTo?: string;
}

export interface TurnResult {
  /** The service took the message or the retry. */
  readonly taken: boolean;
  /** It ended with a failure shown. */
  readonly failed: boolean;
}

interface ReplyParts {
  readonly attachments: Attachments;
  readonly usage: Usage;
  readonly silenceMs: number;
  /** A reply took a relationship step, once it is in the messages. */
  readonly onRelationship: (change: TurnRelationship) => void;
  /** A turn ended: the sends waiting for it may go. */
  readonly onEnd: () => void;
  /** The reply noted something about the user. */
  readonly onMemory: (replyId: string, memory: Memory) => void;
}

/** Streams replies into the chat: the pending rows while they stream, the stored ones after. */
export class ReplyTurns {
  constructor(
    private readonly host: ChatHost,
    private readonly runner: TurnRunner,
    private readonly parts: ReplyParts,
  ) {}

  /** Streams one reply into the chat; `started` is the turn an upload already began. */
  async run(input: TurnInput, started: TurnRun | null = null): Promise<TurnResult> {
    const run = started ?? this.runner.begin('open');
    if (!run) return { taken: false, failed: false };
    if (started) this.runner.dispatch(run, 'open');
    const { replyTo } = input;
    const keys: PendingKeys = {
      user: `local-${run.id}:user`,
      // A reply written anew keeps its row.
      assistant: replyTo
        ? (this.host.getState().rowKeys.get(replyTo) ?? replyTo)
        : `local-${run.id}:assistant`,
    };
    const base = {
      userText: input.userText,
      regenerate: input.regenerate,
      keys,
      ...(input.photo ? { photo: input.photo } : {}),
      ...(replyTo ? { replyTo } : {}),
    };
    this.host.update(() => ({
      notice: null,
      pending: { ...base, assistantText: '', waiting: true },
    }));

    let turn: Turn = newTurn();
    let taken: boolean | null = null;
    let relationshipHandled = false;
    const handleRelationship = (change: TurnRelationship | null) => {
      if (!change || relationshipHandled) return;
      relationshipHandled = true;
      updateMessages(this.host, (messages) => mergeMessages(messages, [change.event]));
      this.parts.onRelationship(change);
    };
    const settle = (error: unknown) =>
      this.settle({ turn, error, input, keys }, handleRelationship);

    const end = await streamTurn(
      input.open,
      run.abort,
      (event) => {
        if (event.type === 'start') {
          // The service took the message, so it is in reach again.
          if (this.host.getState().offline) this.host.update(() => ({ offline: false }));
          if (input.regenerate && !replyTo) updateMessages(this.host, dropRepliesAfterLastUser);
          if (input.uploaded) this.parts.attachments.dispatch({ type: 'sent' });
        }
        turn = applyEvent(turn, event);
        switch (event.type) {
          case 'done':
            taken = settle(undefined);
            this.runner.dispatch(run, 'done');
            break;
          case 'scene':
            updateMessages(this.host, (messages) => applySceneEvent(messages, event));
            break;
          case 'relationship':
            if (taken !== null) handleRelationship(turn.relationship);
            break;
          case 'memory':
            if (turn.assistantMessageId) this.parts.onMemory(turn.assistantMessageId, event.memory);
            break;
          case 'relationship_blocked':
            if (taken !== null && turn.assistantMessageId) {
              const messageId = turn.assistantMessageId;
              this.host.update(() => ({ upgradeAsk: { messageId, verb: event.verb } }));
            }
            break;
          default:
            if (taken === null) {
              const text = turn.text;
              if (text !== '') this.runner.dispatch(run, 'text');
              this.host.update(() => ({
                pending: {
                  ...base,
                  assistantText: text,
                  waiting: text === '',
                  ...(turn.search ? { search: turn.search } : {}),
                },
              }));
            }
        }
      },
      this.parts.silenceMs,
    );
    let error: unknown;
    if (end.kind === 'aborted') {
      turn = endTurn(turn, 'stopped');
    } else {
      if (end.kind === 'failed') error = end.silent ? networkFailure() : end.error;
      turn = endTurn(turn, 'interrupted');
    }
    const failed =
      error !== undefined || turn.outcome === 'error' || turn.outcome === 'interrupted';
    this.runner.dispatch(run, failed ? 'fail' : 'end');
    const result = { taken: taken ?? settle(error), failed };
    this.parts.onEnd();
    return result;
  }

  private settle(
    ended: { turn: Turn; error: unknown; input: TurnInput; keys: PendingKeys },
    handleRelationship: (change: TurnRelationship | null) => void,
  ): boolean {
    const { turn, input } = ended;
    const { change, taken, reply } = settleTurn(
      this.host.getState(),
      { ...ended, regenerate: input.regenerate, uploaded: input.uploaded },
      this.host.now(),
    );
    this.host.update(() => change);
    if (!turn.userMessage) return taken;
    handleRelationship(turn.relationship);
    if (turn.outcome === 'stopped' && reply) void this.takeStoredReply(reply.id);
    this.parts.usage.afterTurn(turn.usage);
    return taken;
  }

  /** A stopped reply shows as the service stored it, which is what it shows after a reload. */
  private async takeStoredReply(id: string): Promise<void> {
    try {
      const stored = await findStoredReply({
        id,
        newest: async () =>
          (await this.host.api.listMessages(this.host.conversationId, { limit: 5 })).messages,
        signal: this.host.signal,
      });
      if (stored) updateMessages(this.host, (messages) => mergeMessages(messages, [stored]));
    } catch {
      // The text shown at the stop stays; a reload shows the stored one.
    }
  }
}
