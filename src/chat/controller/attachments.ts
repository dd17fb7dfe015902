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
import type { ChatHost } from './chatState';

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
    this.host.update((state) => ({ attachment: attachmentReducer(state.attachment, action) }));
  };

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
