/*
 * Keeps the portrait state of one conversation outside the UI and notifies subscribers on each
 * change. `load` fetches the list and `generate` creates a new portrait; both hand a portrait to
 * `follow`, which waits for the result and passes it to `settle`. State changes go through
 * `update`, which does nothing after `dispose` until `start` is called again. A new wait aborts
 * the one before it.
 */
import type { Image, ImageStyleId } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FailureNotice } from '../../client/describeFailure';
import { failureFromThrown } from '../../client/failure';
import { describeImageFailure } from '../imageFailures';
import { waitForImage, type WaitForImageOptions } from '../waitForImage';
import { putPortrait } from './portraitList';

export interface PortraitState {
  /** In the service's order; new ones at the front. */
  readonly portraits: readonly Image[];
  /** The first list has been fetched, or failed. */
  readonly loaded: boolean;
  readonly selectedId: string | null;
  readonly generating: boolean;
  readonly notice: FailureNotice | null;
  /** The portrait that has just been drawn, for its entrance. */
  readonly justFinishedId: string | null;
}

export interface PortraitOptions {
  readonly api: Pick<Api, 'listImages' | 'createImage' | 'getImage'>;
  readonly conversationId: string;
  /** Runs once a portrait has been drawn. */
  readonly onFinished: (image: Image) => void;
  /** Runs when a portrait settled: a drawn one is charged, a failed one given back. */
  readonly onCharged: () => void;
  readonly now?: () => number;
  readonly wait?: Pick<WaitForImageOptions, 'intervalMs' | 'limitMs'>;
}

const INITIAL: PortraitState = {
  portraits: [],
  loaded: false,
  selectedId: null,
  generating: false,
  notice: null,
  justFinishedId: null,
};

const SLOW_NOTICE: FailureNotice = {
  message: '形象照画得有点久，稍后再回来看看',
  action: 'none',
};

/** The portraits of one conversation, with at most one wait for a portrait being drawn. */
export class PortraitController {
  private state = INITIAL;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private waiting: AbortController | null = null;
  private disposed = false;

  constructor(private readonly options: PortraitOptions) {}

  /**
   * `subscribe`, `getState` and the actions are arrow properties, so they can be passed around
   * detached and still find `this`.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = () => this.state;

  private update(change: Partial<PortraitState>): void {
    if (this.disposed) return;
    // A fresh object per change lets subscribers compare by identity; the listener set is copied
    // because a listener may unsubscribe while it runs.
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  readonly load = async (): Promise<void> => {
    if (this.started) return;
    // Set before the request, so overlapping calls ask only once; a failure resets it and leaves
    // the way open for another try.
    this.started = true;
    const { api, conversationId } = this.options;
    try {
      const portraits = await api.listImages(conversationId);
      this.update({ portraits, loaded: true });
      const pending = portraits.find((image) => image.status === 'pending');
      if (pending) {
        this.update({ selectedId: pending.id });
        // Not awaited: `load` is finished once the list is in, while drawing goes on.
        void this.follow(pending);
      }
    } catch (thrown) {
      this.started = false;
      this.update({
        loaded: true,
        notice: describeImageFailure(failureFromThrown(thrown), this.now()),
      });
    }
  };

  readonly generate = async (style: ImageStyleId): Promise<void> => {
    // `generating` also covers a wait begun by `load`, so no second portrait is started during it.
    if (this.state.generating || this.disposed) return;
    this.update({ notice: null, justFinishedId: null, generating: true });
    const { api, conversationId } = this.options;
    let image: Image;
    try {
      image = await api.createImage(conversationId, { style });
    } catch (thrown) {
      this.update({
        generating: false,
        notice: describeImageFailure(failureFromThrown(thrown), this.now()),
      });
      return;
    }
    this.update({ portraits: putPortrait(this.state.portraits, image), selectedId: image.id });
    await this.follow(image);
  };

  readonly select = (id: string): void => this.update({ selectedId: id });

  private async follow(image: Image): Promise<void> {
    // Reached after `dispose` when the screen closed during `createImage`; without this check
    // polling would begin with nobody to stop it.
    if (this.disposed) return;
    this.waiting?.abort();
    const wait = new AbortController();
    this.waiting = wait;
    this.update({ generating: true });
    try {
      const result = await waitForImage(image, this.options.api.getImage, {
        ...this.options.wait,
        signal: wait.signal,
      });
      if (result.kind === 'aborted') return;
      if (result.kind === 'timeout') this.update({ notice: SLOW_NOTICE });
      else this.settle(result.image);
    } catch (thrown) {
      // An aborted wait has been replaced or closed, so its error is not shown.
      if (!wait.signal.aborted) {
        this.update({ notice: describeImageFailure(failureFromThrown(thrown), this.now()) });
      }
    } finally {
      // A superseded wait finds a newer controller here and must leave `generating` to it. After
      // `dispose` the field is null and this is skipped as well.
      if (this.waiting === wait) {
        this.waiting = null;
        this.update({ generating: false });
      }
    }
  }

  private settle(image: Image): void {
    this.update({ portraits: putPortrait(this.state.portraits, image) });
    this.options.onCharged();
    if (image.status === 'done') {
      this.update({ selectedId: image.id, justFinishedId: image.id });
      // Called after the state is updated, so a callback that reads `getState` finds the portrait
      // already selected.
      this.options.onFinished(image);
    } else if (image.status === 'failed' && image.error) {
      this.update({ notice: { message: image.error.message, action: 'none' } });
    }
  }

  /** The screen shows the conversation (again). */
  start(): void {
    this.disposed = false;
  }

  /** The screen has closed: the wait stops and nothing changes any more. */
  dispose(): void {
    this.waiting?.abort();
    this.waiting = null;
    this.disposed = true;
  }
}
