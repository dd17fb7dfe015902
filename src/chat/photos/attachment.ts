/*
 * Tracks the one photo that can accompany a message, from picking through upload to sending.
 * `attachmentReducer` is a pure state machine that returns the same object when an action does not
 * fit the current phase. `canSubmit` reads that state, while `ensureUploaded` does the
 * asynchronous work and feeds its progress back to the reducer as `upload-start` followed by
 * `upload-ok` or `upload-fail`.
 */
import type { Image } from '@ravododo/contract';

import { describeFailure, type FailureNotice } from '../../client/describeFailure';
import { failureFromThrown } from '../../client/failure';
import type { Photo } from '../../photos/photoSize';

/** The single photo attached to the next message. */
export type Attachment =
  | { readonly phase: 'none' }
  | { readonly phase: 'picked' | 'uploading'; readonly photo: Photo }
  | { readonly phase: 'uploaded'; readonly photo: Photo; readonly image: Image }
  | { readonly phase: 'failed'; readonly photo: Photo; readonly notice: FailureNotice };

export type AttachmentAction =
  | { readonly type: 'pick'; readonly photo: Photo }
  | { readonly type: 'remove' }
  | { readonly type: 'upload-start' }
  | { readonly type: 'upload-ok'; readonly image: Image }
  | { readonly type: 'upload-fail'; readonly notice: FailureNotice }
  | { readonly type: 'sent' };

export const NO_ATTACHMENT: Attachment = { phase: 'none' };

export function attachmentReducer(attachment: Attachment, action: AttachmentAction): Attachment {
  switch (action.type) {
    // Refused during an upload, because `upload-ok` names no photo and takes whichever one the
    // state holds.
    case 'pick':
      return attachment.phase === 'uploading'
        ? attachment
        : { phase: 'picked', photo: action.photo };
    case 'remove':
      return attachment.phase === 'uploading' ? attachment : NO_ATTACHMENT;
    case 'upload-start':
      return attachment.phase === 'picked' || attachment.phase === 'failed'
        ? { phase: 'uploading', photo: attachment.photo }
        : attachment;
    case 'upload-ok':
      return attachment.phase === 'uploading'
        ? { phase: 'uploaded', photo: attachment.photo, image: action.image }
        : attachment;
    case 'upload-fail':
      return attachment.phase === 'uploading'
        ? { phase: 'failed', photo: attachment.photo, notice: action.notice }
        : attachment;
    // Clears from every phase, uploading included; an `upload-ok` that lands afterwards finds
    // `none` and changes nothing.
    case 'sent':
      return NO_ATTACHMENT;
  }
}

/** Whether the composer may send: something to send, and nothing running. */
export function canSubmit(text: string, attachment: Attachment, busy: boolean): boolean {
  if (busy || attachment.phase === 'uploading') return false;
  return text.trim() !== '' || attachment.phase !== 'none';
}

export type UploadOutcome =
  | { readonly ok: true; readonly image: Image | null }
  | { readonly ok: false; readonly notice: FailureNotice };

/** Uploads the attached photo unless it already is; reports each phase through `dispatch`. */
export async function ensureUploaded(
  attachment: Attachment,
  upload: (photo: Photo) => Promise<Image>,
  dispatch: (action: AttachmentAction) => void,
  now: () => Date | number = Date.now,
): Promise<UploadOutcome> {
  // Works on the attachment passed in and does not see what its own dispatches change. Only
  // `picked` and `failed` get past this switch, which also narrows the type so that `photo` exists
  // below.
  switch (attachment.phase) {
    case 'none':
      return { ok: true, image: null };
    case 'uploaded':
      return { ok: true, image: attachment.image };
    case 'uploading':
      return { ok: false, notice: { message: '照片还在上传', action: 'none' } };
    default:
      break;
  }
  dispatch({ type: 'upload-start' });
  try {
    const image = await upload(attachment.photo);
    dispatch({ type: 'upload-ok', image });
    return { ok: true, image };
  } catch (error) {
    // A failed upload comes back as a value instead of a rejection, with the same notice in the
    // state and in the outcome.
    const notice = describeFailure(failureFromThrown(error), now());
    dispatch({ type: 'upload-fail', notice });
    return { ok: false, notice };
  }
}
