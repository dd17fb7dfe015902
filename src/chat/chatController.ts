import {
  findSticker,
  stickerMarker,
  type Costs,
  type Image,
  type Message,
  type Quota,
  type SceneDecision,
  type SendMessageRequest,
} from '@ravododo/contract';

import type { Api } from '../client/api';
import {
  fetchLatestMessages,
  keepLatestMessages,
  readLatestMessages,
} from '../state/queries/messages';
import {
  fetchProfile,
  invalidateProfile,
  readProfile,
  setCachedQuota,
  subscribeProfile,
} from '../state/queries/profile';
import { OFFLINE_NOTICE_TEXT } from '../state/offlineNotice';
import { cacheRestored } from '../state/serverCache';
import { describeFailure, type FailureNotice } from '../client/describeFailure';
import { failureFromStreamError, failureFromThrown, networkFailure } from '../client/failure';
import type { ChatEvent } from './chatEvent';
import type { PendingKeys, PendingSend, RowKeys, UpgradeAsk } from './chatItems';
import { sceneCost, type ImageCostVerdict } from './imageCost';
import { describeSceneFailure } from './imageFailures';
import {
  applySceneEvent,
  dropRepliesAfterLastUser,
  lastChatMessage,
  mergeMessages,
  oldestSeq,
  pendingSceneImages,
  settledAssistant,
  withSceneImage,
  withUploadedImage,
} from './messageList';
import {
  attachmentReducer,
  ensureUploaded,
  NO_ATTACHMENT,
  type Attachment,
  type AttachmentAction,
} from './photos/attachment';
import { describePhotoFailure, type PhotoNotice, type PhotoSource } from '../photos/photoFailure';
import type { PickResult } from '../photos/pickPicture';
import { createUploadsApi } from './photos/uploadsApi';
import { readChatStream } from './readChatStream';
import { createScenesApi } from './scenesApi';
import { findStoredReply } from './storedReply';
import { applyEvent, endTurn, newTurn, type Turn, type TurnRelationship } from './turn';
import { waitForImage } from './waitForImage';

const HISTORY_PAGE_SIZE = 30;
/**
 * A reply stream that brings no bytes for this long counts as a lost connection. The service
 * writes at least a keep-alive comment every 15 s, so this leaves room for three to go missing.
 */
const STREAM_SILENCE_MS = 60_000;
/** A send the user stopped before the service took it: its text goes back to the composer. */
const NOT_SENT: FailureNotice = { message: '已停止，这条消息没有发出去', action: 'none' };
const OFFLINE: FailureNotice = { message: OFFLINE_NOTICE_TEXT, action: 'none' };

export interface ChatState {
  readonly messages: readonly Message[];
  readonly hasMore: boolean;
  readonly loading: 'initial' | 'more' | null;
  readonly pending: PendingSend | null;
  readonly notice: FailureNotice | null;
  readonly photoNotice: PhotoNotice | null;
  readonly attachment: Attachment;
  readonly usage: Quota | null;
  readonly costs: Costs | null;
  readonly sceneCost: ImageCostVerdict | null;
  readonly decidingSceneId: string | null;
  readonly requestingScene: boolean;
  readonly upgradeAsk: UpgradeAsk | null;
  /** Row keys that stored messages took over from the pending send that showed them. */
  readonly rowKeys: RowKeys;
}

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

interface TurnInput {
  readonly userText: string;
  readonly open: (signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>;
  readonly regenerate: boolean;
  readonly photo?: PendingSend['photo'];
  readonly uploaded: Image | null;
}

const INITIAL_STATE: ChatState = {
  messages: [],
  hasMore: false,
  loading: 'initial',
  pending: null,
  notice: null,
  photoNotice: null,
  attachment: NO_ATTACHMENT,
  usage: null,
  costs: null,
  sceneCost: null,
  decidingSceneId: null,
  requestingScene: false,
  upgradeAsk: null,
  rowKeys: new Map(),
};

/**
 * One open conversation: history, sends and their streamed replies, the photo attachment, scene
 * photos and usage. Plain code with a subscription, so the hook on top only mirrors its state.
 */
export class ChatController {
  private state: ChatState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly uploads;
  private readonly scenes;
  private readonly now: () => number;
  private readonly silenceMs: number;
  private stream: AbortController | null = null;
  private replyDone = false;
  private uploading = false;
  private uploadStopped = false;
  private lastInput: SendInput | null = null;
  private loadingNow: ChatState['loading'] = 'initial';
  private polling = new AbortController();
  private readonly polled = new Set<string>();
  private turnCount = 0;
  private relationshipListener: ((change: TurnRelationship) => void) | undefined;
  private disposed = false;
  private unsubscribeProfile: (() => void) | null = null;
  /** Sends that wait for the reply running now to end, in the order they came. */
  private readonly waiting: { input: SendInput; resolve: (taken: boolean) => void }[] = [];

  constructor(private readonly options: ChatControllerOptions) {
    this.uploads = createUploadsApi(options.api.client);
    this.scenes = createScenesApi(options.api.client);
    this.now = options.now ?? Date.now;
    this.silenceMs = options.silenceMs ?? STREAM_SILENCE_MS;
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
    this.polling = new AbortController();
    this.polled.clear();
    void this.loadHistory();
    const { api } = this.options;
    this.unsubscribeProfile?.();
    this.unsubscribeProfile = subscribeProfile(api, this.takeCachedUsage);
    this.takeCachedUsage();
    void fetchProfile(api);
  }

  private readonly takeCachedUsage = (): void => {
    const profile = readProfile(this.options.api);
    if (profile) this.update(() => ({ usage: profile.quota, costs: profile.costs }));
  };

  /** The screen closed: the reply and the scene waits stop, late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribeProfile?.();
    this.unsubscribeProfile = null;
    this.stream?.abort();
    this.polling.abort();
    for (const { resolve } of this.waiting.splice(0)) resolve(false);
  }

  private update(change: (state: ChatState) => Partial<ChatState>): void {
    if (this.disposed) return;
    const before = this.state;
    const next = { ...before, ...change(before) };
    if (next.usage !== before.usage || next.costs !== before.costs) {
      next.sceneCost = sceneCost(next.costs, next.usage, this.now()) ?? null;
    }
    this.state = next;
    if (next.loading !== before.loading) this.loadingNow = next.loading;
    for (const listener of [...this.listeners]) listener();
    if (next.messages !== before.messages || next.loading !== before.loading) {
      this.keepNewestPage(next);
    }
    if (next.messages !== before.messages) this.watchScenes();
  }

  private updateMessages(change: (messages: readonly Message[]) => readonly Message[]): void {
    this.update((state) => ({ messages: change(state.messages) }));
  }

  private notify(error: unknown): FailureNotice {
    return describeFailure(failureFromThrown(error), this.now());
  }

  private dispatch = (action: AttachmentAction): void => {
    this.update((state) => ({ attachment: attachmentReducer(state.attachment, action) }));
  };

  /** Shows the newest page held from before at once, then the one the service answers with. */
  private async loadHistory(): Promise<void> {
    const { api, conversationId } = this.options;
    this.update(() => ({ loading: 'initial' }));
    this.showHeldPage();
    const answer = fetchLatestMessages(api, conversationId, HISTORY_PAGE_SIZE);
    // A page kept by an earlier run of the app may still be on its way from the device.
    await cacheRestored(api);
    this.showHeldPage();
    const result = await answer;
    if (result.kind === 'data') {
      const page = result.data;
      this.update((state) => ({
        messages: mergeMessages(state.messages, page.messages),
        hasMore: page.hasMore,
        notice: null,
      }));
    } else if (result.kind === 'failed') {
      const offline =
        failureFromThrown(result.error).code === 'NETWORK' && this.state.messages.length > 0;
      this.update(() => ({ notice: offline ? OFFLINE : this.notify(result.error) }));
    }
    this.update(() => ({ loading: null }));
  }

  private showHeldPage(): void {
    const held = readLatestMessages(this.options.api, this.options.conversationId);
    if (!held) return;
    this.update((state) =>
      state.messages.length === 0 ? { messages: held.messages, hasMore: held.hasMore } : {},
    );
  }

  /** Keeps the newest page of what the screen shows, for the next time it opens. */
  private keepNewestPage(state: ChatState): void {
    if (state.loading === 'initial' || state.messages.length === 0) return;
    const newest = state.messages.slice(-HISTORY_PAGE_SIZE);
    keepLatestMessages(this.options.api, this.options.conversationId, {
      messages: newest,
      hasMore: state.hasMore || newest.length < state.messages.length,
    });
  }

  readonly loadOlder = async (): Promise<void> => {
    const before = oldestSeq(this.state.messages);
    if (!this.state.hasMore || this.loadingNow !== null || before === undefined) return;
    const { api, conversationId } = this.options;
    this.loadingNow = 'more';
    this.update(() => ({ loading: 'more' }));
    try {
      const page = await api.listMessages(conversationId, { before, limit: HISTORY_PAGE_SIZE });
      this.update((state) => ({
        messages: mergeMessages(state.messages, page.messages),
        hasMore: page.hasMore,
      }));
    } catch (error) {
      this.update(() => ({ notice: this.notify(error) }));
    } finally {
      this.update(() => ({ loading: null }));
    }
  };

  /** Asks the service for the usage; a failure keeps what is shown until a later refresh. */
  readonly refreshUsage = async (): Promise<void> => {
    await fetchProfile(this.options.api, { force: true });
  };

  private get replying(): boolean {
    return (this.stream !== null && !this.replyDone) || this.uploading;
  }

  /**
   * Sends once the reply running now has ended (at once when none runs), for a message that
   * must not be lost to a refusal while streaming, such as the letter of a relationship step.
   */
  readonly sendWhenFree = (input: SendInput): Promise<boolean> => {
    if (this.disposed) return Promise.resolve(false);
    if (!this.replying && this.waiting.length === 0) return this.send(input);
    return new Promise((resolve) => this.waiting.push({ input, resolve }));
  };

  private sendWaiting(): void {
    if (this.disposed || this.replying) return;
    const next = this.waiting.shift();
    if (next) void this.send(next.input).then(next.resolve);
  }

  readonly send = async (input: SendInput): Promise<boolean> => {
    const taken = await this.sendNow(input);
    this.sendWaiting();
    return taken;
  };

  private async sendNow(input: SendInput): Promise<boolean> {
    if (this.replying) return false;
    const sticker = input.sticker === undefined ? undefined : findSticker(input.sticker);
    const { attachment } = this.state;
    // Nothing to send: the service could only refuse it, and an empty bubble would flash.
    if (!sticker && input.text.trim() === '' && attachment.phase === 'none') return false;
    this.lastInput = input;
    let uploaded: Image | null = null;
    let photo: PendingSend['photo'];
    if (!sticker && attachment.phase !== 'none') {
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
      this.uploading = true;
      this.uploadStopped = false;
      const outcome = await ensureUploaded(
        attachment,
        (file) => this.uploads.uploadPhoto(this.options.conversationId, file),
        this.dispatch,
        this.now,
      );
      this.uploading = false;
      if (!outcome.ok || this.uploadStopped) {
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
    return this.runTurn({
      userText: input.text + (sticker ? stickerMarker(sticker.name) : ''),
      open: (signal) => this.uploads.sendMessage(this.options.conversationId, body, signal),
      regenerate: false,
      ...(uploaded && photo ? { photo } : {}),
      uploaded,
    });
  }

  readonly retry = async (): Promise<boolean> => {
    const { messages } = this.state;
    const last = lastChatMessage(messages);
    const lastUser = messages.findLast((message) => message.role === 'user');
    if (last && lastUser && (last.role === 'user' || last.status !== 'complete')) {
      const { api, conversationId } = this.options;
      return this.runTurn({
        userText: lastUser.content,
        open: (signal) => api.regenerate(conversationId, signal),
        regenerate: true,
        uploaded: null,
      });
    }
    return this.lastInput ? this.send(this.lastInput) : false;
  };

  readonly stop = (): void => {
    if (this.uploading) this.uploadStopped = true;
    this.stream?.abort();
  };

  private async runTurn(input: TurnInput): Promise<boolean> {
    if (this.stream) {
      if (!this.replyDone) return false;
      this.stream.abort();
    }
    const controller = new AbortController();
    this.stream = controller;
    this.replyDone = false;
    this.turnCount += 1;
    const keys: PendingKeys = {
      user: `local-${this.turnCount}:user`,
      assistant: `local-${this.turnCount}:assistant`,
    };
    const base = {
      userText: input.userText,
      regenerate: input.regenerate,
      keys,
      ...(input.photo ? { photo: input.photo } : {}),
    };
    this.update(() => ({ notice: null, pending: { ...base, assistantText: '', waiting: true } }));

    let turn: Turn = newTurn();
    let settled = false;
    let result = false;
    let error: unknown;
    let silenced = false;
    let relationshipHandled = false;
    const handleRelationship = (change: TurnRelationship | null) => {
      if (!change || relationshipHandled) return;
      relationshipHandled = true;
      this.updateMessages((messages) => mergeMessages(messages, [change.event]));
      if (!this.disposed) this.relationshipListener?.(change);
    };
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(watchdog);
      if (settled) return;
      watchdog = setTimeout(() => {
        silenced = true;
        controller.abort();
      }, this.silenceMs);
    };

    watch();
    try {
      const body = await input.open(controller.signal);
      const onEvent = (event: ChatEvent) => {
        if (event.type === 'start') {
          if (input.regenerate) this.updateMessages(dropRepliesAfterLastUser);
          if (input.uploaded) this.dispatch({ type: 'sent' });
        }
        turn = applyEvent(turn, event);
        switch (event.type) {
          case 'done':
            result = this.settle(turn, undefined, input, keys, handleRelationship);
            settled = true;
            clearTimeout(watchdog);
            if (this.stream === controller) this.replyDone = true;
            break;
          case 'scene':
            this.updateMessages((messages) => applySceneEvent(messages, event));
            break;
          case 'relationship':
            if (settled) handleRelationship(turn.relationship);
            break;
          case 'relationship_blocked':
            if (settled && turn.assistantMessageId) {
              const messageId = turn.assistantMessageId;
              this.update(() => ({ upgradeAsk: { messageId, verb: event.verb } }));
            }
            break;
          default:
            if (!settled) {
              const text = turn.text;
              this.update(() => ({
                pending: {
                  ...base,
                  assistantText: text,
                  waiting: text === '',
                  ...(turn.search ? { search: turn.search } : {}),
                },
              }));
            }
        }
      };
      await readChatStream(body, onEvent, { onBytes: watch });
      turn = endTurn(turn, 'interrupted');
    } catch (thrown) {
      if (controller.signal.aborted && !silenced) {
        turn = endTurn(turn, 'stopped');
      } else {
        error = silenced ? networkFailure() : thrown;
        turn = endTurn(turn, 'interrupted');
      }
    } finally {
      clearTimeout(watchdog);
      if (this.stream === controller) {
        this.stream = null;
        this.replyDone = false;
      }
    }
    const taken = settled ? result : this.settle(turn, error, input, keys, handleRelationship);
    this.sendWaiting();
    return taken;
  }

  private settle(
    turn: Turn,
    error: unknown,
    input: TurnInput,
    keys: PendingKeys,
    handleRelationship: (change: TurnRelationship | null) => void,
  ): boolean {
    const { userMessage } = turn;
    if (!userMessage) {
      if (error !== undefined) {
        this.update(() => ({ pending: null, notice: this.notify(error) }));
        return false;
      }
      // Stopped before the service took the message: nothing of it is kept, so the caller gets
      // its text back; a regenerated reply has no text of the user's to return.
      const unsent = turn.outcome === 'stopped' && !input.regenerate;
      this.update(() => ({ pending: null, ...(unsent ? { notice: NOT_SENT } : {}) }));
      return !unsent;
    }
    const status =
      turn.outcome === 'blocked' ? 'blocked' : turn.outcome === 'stopped' ? 'stopped' : 'error';
    const createdAt = new Date(this.now()).toISOString();
    const reply =
      turn.outcome === 'done'
        ? turn.message
        : settledAssistant(turn, userMessage.seq, status, createdAt);
    const user = withUploadedImage(userMessage, input.uploaded);
    this.update((state) => {
      const rowKeys = new Map(state.rowKeys);
      if (!input.regenerate) rowKeys.set(user.id, keys.user);
      if (reply) rowKeys.set(reply.id, keys.assistant);
      return {
        messages: mergeMessages(state.messages, reply ? [user, reply] : [user]),
        pending: null,
        rowKeys,
      };
    });
    handleRelationship(turn.relationship);
    if (turn.outcome === 'stopped' && reply) void this.takeStoredReply(reply.id);
    const blockedAt = turn.assistantMessageId;
    if (turn.relationshipBlocked && blockedAt) {
      const { verb } = turn.relationshipBlocked;
      this.update(() => ({ upgradeAsk: { messageId: blockedAt, verb } }));
    }
    const { usage } = turn;
    if (usage) {
      this.update(() => ({ usage }));
      setCachedQuota(this.options.api, usage);
    } else {
      invalidateProfile(this.options.api);
    }
    if (turn.outcome === 'error' && turn.error) {
      const failure = failureFromStreamError(turn.error.code, turn.error.message);
      this.update(() => ({ notice: describeFailure(failure, this.now()) }));
    } else if (turn.outcome === 'interrupted') {
      this.update(() => ({ notice: this.notify(error) }));
    }
    return true;
  }

  /** A stopped reply shows as the service stored it, which is what it shows after a reload. */
  private async takeStoredReply(id: string): Promise<void> {
    const { api, conversationId } = this.options;
    try {
      const stored = await findStoredReply({
        id,
        newest: async () => (await api.listMessages(conversationId, { limit: 5 })).messages,
        signal: this.polling.signal,
      });
      if (stored) this.updateMessages((messages) => mergeMessages(messages, [stored]));
    } catch {
      // The text shown at the stop stays; a reload shows the stored one.
    }
  }

  private watchScenes(): void {
    if (this.disposed) return;
    for (const image of pendingSceneImages(this.state.messages)) {
      if (this.polled.has(image.id)) continue;
      this.polled.add(image.id);
      waitForImage(image, (id) => this.options.api.getImage(id), { signal: this.polling.signal })
        .then((wait) => {
          if (wait.kind === 'aborted') {
            this.polled.delete(image.id);
          } else if (wait.kind === 'settled') {
            this.updateMessages((messages) => withSceneImage(messages, wait.image));
            // A drawn scene is charged and a failed one given back, neither with the new quota.
            invalidateProfile(this.options.api);
          }
        })
        // A wait that failed is given up; the photo is not polled again while the screen is open.
        .catch(() => undefined);
    }
  }

  readonly decideScene = async (messageId: string, decision: SceneDecision): Promise<void> => {
    if (this.state.decidingSceneId !== null) return;
    this.update(() => ({ notice: null, decidingSceneId: messageId }));
    try {
      const message = await this.scenes.decide(this.options.conversationId, messageId, decision);
      this.updateMessages((messages) => mergeMessages(messages, [message]));
    } catch (error) {
      this.update(() => ({ notice: describeSceneFailure(failureFromThrown(error), this.now()) }));
    } finally {
      this.update(() => ({ decidingSceneId: null }));
    }
  };

  readonly requestScene = async (): Promise<void> => {
    if (this.state.requestingScene) return;
    this.update(() => ({ notice: null, requestingScene: true }));
    try {
      const image = await this.scenes.requestScene(this.options.conversationId);
      this.updateMessages((messages) => withSceneImage(messages, image));
    } catch (error) {
      this.update(() => ({ notice: describeSceneFailure(failureFromThrown(error), this.now()) }));
    } finally {
      this.update(() => ({ requestingScene: false }));
    }
  };

  readonly pickAttachment = async (source: PhotoSource): Promise<void> => {
    this.update(() => ({ photoNotice: null }));
    const result = await this.options.pickPhoto(source);
    if (result.kind === 'picked') this.dispatch({ type: 'pick', photo: result.photo });
    else if (result.kind !== 'canceled')
      this.update(() => ({ photoNotice: describePhotoFailure(result) }));
  };

  readonly removePhoto = (): void => this.dispatch({ type: 'remove' });

  readonly insertMessage = (message: Message): void =>
    this.updateMessages((messages) => mergeMessages(messages, [message]));

  readonly dismissUpgradeAsk = (): void => this.update(() => ({ upgradeAsk: null }));

  readonly dismissNotice = (): void => this.update(() => ({ notice: null, photoNotice: null }));
}
