import {
  findSticker,
  stickerMarker,
  type Image,
  type Message,
  type SceneDecision,
  type SendMessageRequest,
} from '@ravododo/contract';

import type { Api } from '../client/api';
import { memoryNoted } from '../state/queries/memories';
import { describeFailure } from '../client/describeFailure';
import { ApiFailure, failureFromThrown } from '../client/failure';
import type { PendingSend } from './chatItems';
import { Attachments } from './controller/attachments';
import {
  INITIAL_CHAT_STATE,
  updateMessages,
  type ChatChange,
  type ChatHost,
  type ChatState,
} from './controller/chatState';
import { HistoryPager } from './controller/historyPager';
import { ReplyTurns } from './controller/replyTurns';
import { Scenes } from './controller/scenes';
import { NOT_SENT } from './controller/settleTurn';
import { TurnRunner, type TurnRun } from './controller/turnRunner';
import { Usage } from './controller/usage';
import { sceneCost } from './imageCost';
import { lastChatMessage, mergeMessages, replyAfter, withoutMessage } from './messageList';
import type { PhotoSource } from '../photos/photoFailure';
import type { PickResult } from '../photos/pickPicture';
import type { TurnRelationship } from './turn';

export type { ChatState } from './controller/chatState';

/**
 * A reply stream that brings no bytes for this long counts as a lost connection. The service
 * writes at least a keep-alive comment every 15 s, so this leaves room for three to go missing.
 */
const STREAM_SILENCE_MS = 60_000;

export interface SendInput {
  readonly text: string;
  readonly sticker?: string;
}

export interface ChatControllerOptions {
  readonly api: Api;
  readonly conversationId: string;
  readonly pickPhoto: (source: PhotoSource) => Promise<PickResult>;
  readonly now?: () => number;
  readonly silenceMs?: number;
}

/** Another reply of the conversation is on its way; the service would refuse the same. */
const BUSY = new ApiFailure({ status: 409, code: 'BUSY', message: '' });

/**
 * One open conversation: history, sends and their streamed replies, the photo attachment, scene
 * photos and usage, each held by its own part. Plain code with a subscription, so the hook on
 * top only mirrors its state.
 */
export class ChatController implements ChatHost {
  readonly api: Api;
  readonly conversationId: string;
  readonly now: () => number;
  private state: ChatState = INITIAL_CHAT_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly turns = new TurnRunner();
  private readonly history: HistoryPager;
  private readonly scenes: Scenes;
  private readonly attachments: Attachments;
  private readonly usage: Usage;
  private readonly replies: ReplyTurns;
  private lifetime = new AbortController();
  private disposed = false;
  private lastInput: SendInput | null = null;
  private relationshipListener: ((change: TurnRelationship) => void) | undefined;
  /** Sends that wait for the reply running now to end, in the order they came. */
  private readonly waiting: { input: SendInput; resolve: (taken: boolean) => void }[] = [];

  constructor(options: ChatControllerOptions) {
    this.api = options.api;
    this.conversationId = options.conversationId;
    this.now = options.now ?? Date.now;
    this.history = new HistoryPager(this);
    this.scenes = new Scenes(this);
    this.attachments = new Attachments(this, options.pickPhoto);
    this.usage = new Usage(this);
    this.replies = new ReplyTurns(this, this.turns, {
      attachments: this.attachments,
      usage: this.usage,
      silenceMs: options.silenceMs ?? STREAM_SILENCE_MS,
      onRelationship: (change) => {
        if (!this.disposed) this.relationshipListener?.(change);
      },
      onEnd: () => this.sendWaiting(),
      // Kept by the data layer, which the reply's row and the memory sheet read.
      onMemory: (replyId, memory) =>
        memoryNoted(options.api, { conversationId: options.conversationId, replyId, memory }),
    });
  }

  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = () => this.state;

  /** Told of every relationship step a reply takes, once it is in the messages. */
  setRelationshipListener(listener: ((change: TurnRelationship) => void) | undefined): void {
    this.relationshipListener = listener;
  }

  /**
   * Loads the first page when the screen opens (again after a `dispose`), and follows the cached
   * usage, loaded only when the cache has none fresh.
   */
  start(): void {
    this.disposed = false;
    this.lifetime = new AbortController();
    this.scenes.reset();
    void this.history.loadFirst();
    void this.attachments.restoreDraft();
    this.usage.start();
  }

  /** The screen closed: the reply and the scene waits stop, late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.usage.stop();
    this.turns.close();
    this.lifetime.abort();
    for (const { resolve } of this.waiting.splice(0)) resolve(false);
  }

  readonly update = (change: ChatChange): void => {
    if (this.disposed) return;
    const before = this.state;
    const next = { ...before, ...change(before) };
    if (next.usage !== before.usage || next.costs !== before.costs) {
      next.sceneCost = sceneCost(next.costs, next.usage, this.now()) ?? null;
    }
    this.state = next;
    this.history.follow(next, before);
    for (const listener of [...this.listeners]) listener();
    this.history.keep(next, before);
    if (next.messages !== before.messages) this.scenes.watch();
  };

  readonly loadOlder = (): Promise<void> => this.history.loadOlder();

  /** Asks the service for the usage; a failure keeps what is shown until a later refresh. */
  readonly refreshUsage = (): Promise<void> => this.usage.refresh();

  /**
   * Sends once the reply running now has ended (at once when none runs), for a message that
   * must not be lost to a refusal while streaming, such as the letter of a relationship step.
   */
  readonly sendWhenFree = (input: SendInput): Promise<boolean> => {
    if (this.disposed) return Promise.resolve(false);
    if (!this.turns.replying && this.waiting.length === 0) return this.send(input);
    return new Promise((resolve) => this.waiting.push({ input, resolve }));
  };

  private sendWaiting(): void {
    if (this.disposed || this.turns.replying) return;
    const next = this.waiting.shift();
    if (next) void this.send(next.input).then(next.resolve);
  }

  readonly send = async (input: SendInput): Promise<boolean> => {
    const taken = await this.sendNow(input);
    this.sendWaiting();
    return taken;
  };

  private async sendNow(input: SendInput): Promise<boolean> {
    if (this.turns.replying) return false;
    const sticker = input.sticker === undefined ? undefined : findSticker(input.sticker);
    const { attachment } = this.state;
    // Nothing to send: the service could only refuse it, and an empty bubble would flash.
    if (!sticker && input.text.trim() === '' && attachment.phase === 'none') return false;
    this.lastInput = input;
    let uploaded: Image | null = null;
    let photo: PendingSend['photo'];
    let run: TurnRun | null = null;
    if (!sticker && attachment.phase !== 'none') {
      run = this.turns.begin('upload');
      if (!run) return false;
      const { uri, width, height } = attachment.photo;
      photo = { uri, width, height };
      this.update(() => ({
        notice: null,
        pending: {
          userText: input.text,
          assistantText: '',
          waiting: false,
          regenerate: false,
          photo,
          uploading: true,
        },
      }));
      const outcome = await this.attachments.ensureUploaded(attachment);
      if (!outcome.ok || this.turns.statusOf(run) === 'stopping') {
        this.turns.dispatch(run, outcome.ok ? 'end' : 'fail');
        this.update(() => ({ pending: null, notice: outcome.ok ? NOT_SENT : outcome.notice }));
        return false;
      }
      uploaded = outcome.image;
    }
    const body: SendMessageRequest = {
      content: input.text,
      ...(uploaded ? { imageId: uploaded.id } : {}),
      ...(sticker ? { sticker: sticker.id } : {}),
    };
    const result = await this.replies.run(
      {
        userText: input.text + (sticker ? stickerMarker(sticker.name) : ''),
        open: (signal) => this.api.sendMessage(this.conversationId, body, signal),
        regenerate: false,
        ...(uploaded && photo ? { photo } : {}),
        uploaded,
      },
      run,
    );
    return result.taken;
  }

  readonly retry = async (): Promise<boolean> => {
    const { messages } = this.state;
    const last = lastChatMessage(messages);
    const lastUser = messages.findLast((message) => message.role === 'user');
    if (last && lastUser && (last.role === 'user' || last.status !== 'complete')) {
      const result = await this.replies.run({
        userText: lastUser.content,
        open: (signal) => this.api.regenerate(this.conversationId, signal),
        regenerate: true,
        uploaded: null,
      });
      return result.taken;
    }
    return this.lastInput ? this.send(this.lastInput) : false;
  };

  /** Writes a stored reply anew in its own bubble; the service keeps the old text beside it. */
  readonly regenerateReply = async (messageId: string): Promise<boolean> => {
    if (this.refusedWhileReplying()) return false;
    const { messages } = this.state;
    const at = messages.findIndex((message) => message.id === messageId);
    if (messages[at]?.role !== 'assistant') return false;
    const asked = messages.slice(0, at).findLast((message) => message.role === 'user');
    const result = await this.replies.run({
      userText: asked?.content ?? '',
      open: (signal) => this.api.regenerateMessage(this.conversationId, messageId, signal),
      regenerate: true,
      replyTo: messageId,
      uploaded: null,
    });
    return result.taken && !result.failed;
  };

  /** Shows the reply's text at `index` (from 0). */
  readonly chooseVariant = (messageId: string, index: number): Promise<boolean> =>
    this.change(async () => {
      const chosen = await this.api.chooseVariant(this.conversationId, messageId, index);
      updateMessages(this, (messages) => mergeMessages(messages, [chosen]));
    });

  /** Replaces the text of a user message, then writes the reply to it anew. */
  readonly editMessage = async (messageId: string, content: string): Promise<boolean> => {
    if (this.refusedWhileReplying()) return false;
    let edited: Message | undefined;
    const saved = await this.change(async () => {
      edited = await this.api.editMessage(this.conversationId, messageId, content);
      const stored = edited;
      updateMessages(this, (messages) => mergeMessages(messages, [stored]));
    });
    if (!saved || !edited) return false;
    const reply = replyAfter(this.state.messages, messageId);
    if (reply) return this.regenerateReply(reply.id);
    const result = await this.replies.run({
      userText: edited.content,
      open: (signal) => this.api.regenerate(this.conversationId, signal),
      regenerate: true,
      uploaded: null,
    });
    return result.taken && !result.failed;
  };

  /** Deletes a message; a user message goes with the replies to it. */
  readonly deleteMessage = (messageId: string): Promise<boolean> =>
    this.change(async () => {
      await this.api.deleteMessage(this.conversationId, messageId);
      this.update((state) => {
        const messages = withoutMessage(state.messages, messageId);
        const asked = state.upgradeAsk;
        const kept = asked && messages.some((message) => message.id === asked.messageId);
        return { messages, ...(asked && !kept ? { upgradeAsk: null } : {}) };
      });
    });

  /** Runs one change of the stored messages: false, with the failure shown, when it fails. */
  private async change(run: () => Promise<void>): Promise<boolean> {
    this.update(() => ({ notice: null }));
    try {
      await run();
      return true;
    } catch (error) {
      this.update(() => ({ notice: describeFailure(failureFromThrown(error), this.now()) }));
      return false;
    }
  }

  private refusedWhileReplying(): boolean {
    if (!this.turns.replying) return false;
    this.update(() => ({ notice: describeFailure(BUSY, this.now()) }));
    return true;
  }

  readonly stop = (): void => this.turns.stop();

  readonly decideScene = (messageId: string, decision: SceneDecision): Promise<void> =>
    this.scenes.decide(messageId, decision);

  readonly requestScene = (): Promise<void> => this.scenes.request();

  readonly pickAttachment = (source: PhotoSource): Promise<void> => this.attachments.pick(source);

  readonly removePhoto = (): void => this.attachments.remove();

  readonly insertMessage = (message: Message): void =>
    updateMessages(this, (messages) => mergeMessages(messages, [message]));

  readonly dismissUpgradeAsk = (): void => this.update(() => ({ upgradeAsk: null }));

  readonly dismissNotice = (): void => this.update(() => ({ notice: null, photoNotice: null }));
}
