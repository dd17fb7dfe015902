import type { Image } from '@ravododo/contract';

import {
  attachmentReducer,
  ensureUploaded,
  type Attachment,
  type AttachmentAction,
  type UploadOutcome,
} from '../photos/attachment';
import { describePhotoFailure, type PhotoSource } from '../../photos/photoFailure';
import type { PickResult } from '../../photos/pickPicture';
import type { Photo } from '../../photos/photoSize';
import { createUploadsApi } from '../photos/uploadsApi';
import { readDraftPhoto, saveDraftPhoto } from './draftPhotos';
import { cacheRestored } from '../../state/serverCache';
import type { ChatHost } from './chatState';

const photoOf = (attachment: Attachment): Photo | null =>
  attachment.phase === 'none' ? null : attachment.photo;

/** The photo attached to the next message: picked, uploaded, sent with it. */
export class Attachments {
  private readonly upload: (photo: Photo) => Promise<Image>;

  constructor(
    private readonly host: ChatHost,
    private readonly pickPhoto: (source: PhotoSource) => Promise<PickResult>,
  ) {
    const uploads = createUploadsApi(host.api.client);
    this.upload = (photo) => uploads.uploadPhoto(host.conversationId, photo);
  }

  readonly dispatch = (action: AttachmentAction): void => {
    const before = photoOf(this.host.getState().attachment);
    this.host.update((state) => ({ attachment: attachmentReducer(state.attachment, action) }));
    const after = photoOf(this.host.getState().attachment);
    // The chosen photo is part of the chat's draft until it is sent or taken off.
    if (after !== before) saveDraftPhoto(this.host.api, this.host.conversationId, after);
  };

  /** The photo the user chose here before and did not send comes back, once the device says. */
  async restoreDraft(): Promise<void> {
    await cacheRestored(this.host.api);
    if (this.host.getState().attachment.phase !== 'none') return;
    const photo = readDraftPhoto(this.host.api, this.host.conversationId);
    if (photo) this.host.update(() => ({ attachment: { phase: 'picked', photo } }));
  }

  async pick(source: PhotoSource): Promise<void> {
    this.host.update(() => ({ photoNotice: null }));
    const result = await this.pickPhoto(source);
    if (result.kind === 'picked') this.dispatch({ type: 'pick', photo: result.photo });
    else if (result.kind !== 'canceled')
      this.host.update(() => ({ photoNotice: describePhotoFailure(result) }));
  }

  remove(): void {
    this.dispatch({ type: 'remove' });
  }

  /** Uploads `attachment` unless it already is. */
  ensureUploaded(attachment: Attachment): Promise<UploadOutcome> {
    return ensureUploaded(attachment, this.upload, this.dispatch, this.host.now);
  }
}
