import type { SceneDecision } from '@ravododo/contract';

import { failureFromThrown } from '../../client/failure';
import { invalidateProfile } from '../../state/queries/profile';
import { describeSceneFailure } from '../imageFailures';
import { mergeMessages, pendingSceneImages, withSceneImage } from '../messageList';
import { createScenesApi, type ScenesApi } from '../scenesApi';
import { waitForImage } from '../waitForImage';
import { updateMessages, type ChatHost } from './chatState';

/** The scene photos of a chat: the offers answered, the photos asked for and drawn. */
export class Scenes {
  private readonly api: ScenesApi;
  /** Photos waited for while the screen is open. */
  private readonly polled = new Set<string>();

  constructor(private readonly host: ChatHost) {
    this.api = createScenesApi(host.api.client);
  }

  /** The screen opened (again): every photo still being drawn is waited for anew. */
  reset(): void {
    this.polled.clear();
  }

  /** Waits for each photo of the messages that is still being drawn, once. */
  watch(): void {
    const { host } = this;
    for (const image of pendingSceneImages(host.getState().messages)) {
      if (this.polled.has(image.id)) continue;
      this.polled.add(image.id);
      waitForImage(image, (id) => host.api.getImage(id), { signal: host.signal })
        .then((wait) => {
          if (wait.kind === 'aborted') {
            this.polled.delete(image.id);
          } else if (wait.kind === 'settled') {
            updateMessages(host, (messages) => withSceneImage(messages, wait.image));
            // A drawn scene is charged and a failed one given back, neither with the new quota.
            invalidateProfile(host.api);
          }
        })
        // A wait that failed is given up; the photo is not polled again while the screen is open.
        .catch(() => undefined);
    }
  }

  async decide(messageId: string, decision: SceneDecision): Promise<void> {
    const { host } = this;
    if (host.getState().decidingSceneId !== null) return;
    host.update(() => ({ notice: null, decidingSceneId: messageId }));
    try {
      const message = await this.api.decide(host.conversationId, messageId, decision);
      updateMessages(host, (messages) => mergeMessages(messages, [message]));
    } catch (error) {
      host.update(() => ({ notice: describeSceneFailure(failureFromThrown(error), host.now()) }));
    } finally {
      host.update(() => ({ decidingSceneId: null }));
    }
  }

  async request(): Promise<void> {
    const { host } = this;
    if (host.getState().requestingScene) return;
    host.update(() => ({ notice: null, requestingScene: true }));
    try {
      const image = await this.api.requestScene(host.conversationId);
      updateMessages(host, (messages) => withSceneImage(messages, image));
    } catch (error) {
      host.update(() => ({ notice: describeSceneFailure(failureFromThrown(error), host.now()) }));
    } finally {
      host.update(() => ({ requestingScene: false }));
    }
  }
}
