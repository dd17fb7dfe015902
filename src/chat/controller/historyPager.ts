import { failureFromThrown } from '../../client/failure';
import { describeFailure } from '../../client/describeFailure';
import {
  fetchLatestMessages,
  keepLatestMessages,
  readLatestMessages,
} from '../../state/queries/messages';
import { readsOffline } from '../../state/offlineNotice';
import { cacheRestored } from '../../state/serverCache';
import { mergeMessages, oldestSeq } from '../messageList';
import type { ChatHost, ChatState } from './chatState';

const HISTORY_PAGE_SIZE = 30;

/** The conversation's messages, newest page first, then older pages as the user scrolls up. */
export class HistoryPager {
  private loadingNow: ChatState['loading'] = 'initial';

  constructor(private readonly host: ChatHost) {}

  /** Follows the state's loading as each change comes, before anyone hears of it. */
  follow(state: ChatState, before: ChatState): void {
    if (state.loading !== before.loading) this.loadingNow = state.loading;
  }

  /** Keeps the newest page of what the screen shows, for the next time it opens. */
  keep(state: ChatState, before: ChatState): void {
    if (state.messages === before.messages && state.loading === before.loading) return;
    if (state.loading === 'initial' || state.messages.length === 0) return;
    const newest = state.messages.slice(-HISTORY_PAGE_SIZE);
    keepLatestMessages(this.host.api, this.host.conversationId, {
      messages: newest,
      hasMore: state.hasMore || newest.length < state.messages.length,
    });
  }

  /** Shows the newest page held from before at once, then the one the service answers with. */
  async loadFirst(): Promise<void> {
    const { api, conversationId } = this.host;
    this.host.update(() => ({ loading: 'initial' }));
    this.showHeldPage();
    const answer = fetchLatestMessages(api, conversationId, HISTORY_PAGE_SIZE);
    // A page kept by an earlier run of the app may still be on its way from the device.
    await cacheRestored(api);
    this.showHeldPage();
    const result = await answer;
    if (result.kind === 'data') {
      const page = result.data;
      this.host.update((state) => ({
        messages: mergeMessages(state.messages, page.messages),
        hasMore: page.hasMore,
        notice: null,
        offline: false,
      }));
    } else if (result.kind === 'failed') {
      const { error } = result;
      // Offline over what the device kept, the chat reads on; otherwise the failure shows.
      this.host.update((state) =>
        readsOffline(error, state.messages.length)
          ? { offline: true }
          : { notice: describeFailure(failureFromThrown(error), this.host.now()) },
      );
    }
    this.host.update(() => ({ loading: null }));
  }

  async loadOlder(): Promise<void> {
    const { host } = this;
    const { messages, hasMore } = host.getState();
    const before = oldestSeq(messages);
    if (!hasMore || this.loadingNow !== null || before === undefined) return;
    this.loadingNow = 'more';
    host.update(() => ({ loading: 'more' }));
    try {
      const page = await host.api.listMessages(host.conversationId, {
        before,
        limit: HISTORY_PAGE_SIZE,
      });
      host.update((state) => ({
        messages: mergeMessages(state.messages, page.messages),
        hasMore: page.hasMore,
      }));
    } catch (error) {
      host.update(() => ({ notice: describeFailure(failureFromThrown(error), host.now()) }));
    } finally {
      host.update(() => ({ loading: null }));
    }
  }

  private showHeldPage(): void {
    const held = readLatestMessages(this.host.api, this.host.conversationId);
    if (!held) return;
    this.host.update((state) =>
      state.messages.length === 0 ? { messages: held.messages, hasMore: held.hasMore } : {},
    );
  }
}
