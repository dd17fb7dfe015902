/*
 * Checks the life of the photo attached to a message in three parts: the reducer's transitions,
 * the rule for when sending is allowed, and the upload that runs before sending. The tables name
 * their phases and actions by key and look them up in the shared `states` and `actions` records.
 * `ensureUploaded` gets stub upload and dispatch functions, so no network is involved.
 */
import { networkFailure } from '../../client/failure';
import { image } from '../testing/messages';
import {
  attachmentReducer,
  canSubmit,
  ensureUploaded,
  NO_ATTACHMENT,
  type Attachment,
  type AttachmentAction,
} from './attachment';
import type { Photo } from '../../photos/photoSize';

const photo: Photo = {
  uri: 'file:///a.jpg',
  width: 10,
  height: 10,
  mime: 'image/jpeg',
  bytes: new Uint8Array([1]),
};
/**
 * Differs from `photo` only in its uri, enough for `toEqual` to tell a newly picked photo from the
 * old one.
 */
const other: Photo = { ...photo, uri: 'file:///b.jpg' };
const uploadedImage = image('up', { messageId: null });
/**
 * Doubles as the expected notice for `networkFailure()` further down, so it must match what
 * `describeFailure` makes of that failure.
 */
const notice = { message: '网络连不上，检查网络后再试', action: 'retry' } as const;

const states: Record<string, Attachment> = {
  none: NO_ATTACHMENT,
  picked: { phase: 'picked', photo },
  uploading: { phase: 'uploading', photo },
  uploaded: { phase: 'uploaded', photo, image: uploadedImage },
  failed: { phase: 'failed', photo, notice },
};
const actions: Record<string, AttachmentAction> = {
  pick: { type: 'pick', photo: other },
  remove: { type: 'remove' },
  'upload-start': { type: 'upload-start' },
  'upload-ok': { type: 'upload-ok', image: uploadedImage },
  'upload-fail': { type: 'upload-fail', notice },
  sent: { type: 'sent' },
};

// Each row: from-phase, action, resulting phase ("same" = the very same record).
test.each([
  ['none', 'pick', 'picked'],
  ['uploaded', 'pick', 'picked'],
  ['failed', 'pick', 'picked'],
  ['uploading', 'pick', 'same'],
  ['picked', 'remove', 'none'],
  ['uploaded', 'remove', 'none'],
  ['uploading', 'remove', 'same'],
  ['picked', 'upload-start', 'uploading'],
  ['failed', 'upload-start', 'uploading'],
  ['uploaded', 'upload-start', 'same'],
  ['none', 'upload-start', 'same'],
  ['uploading', 'upload-ok', 'uploaded'],
  ['picked', 'upload-ok', 'same'],
  ['uploading', 'upload-fail', 'failed'],
  ['uploaded', 'upload-fail', 'same'],
  ['uploading', 'sent', 'none'],
  ['uploaded', 'sent', 'none'],
])('%s + %s → %s', (from, action, to) => {
  const before = states[from]!;
  const after = attachmentReducer(before, actions[action]!);
  // Identity matters here, not equality: an action that does not fit the phase must hand back the
  // same object, as with `pick` during `uploading`.
  if (to === 'same') expect(after).toBe(before);
  else expect(after.phase).toBe(to);
});

test('a new pick drops the uploaded image and keeps the new photo', () => {
  expect(attachmentReducer(states.uploaded!, actions.pick!)).toEqual({
    phase: 'picked',
    photo: other,
  });
});

// Spaces alone do not count as text, a picked or failed photo is enough without text, and `busy`
// or a running upload blocks even a good text.
test.each([
  ['hi', 'none', false, true],
  ['   ', 'none', false, false],
  ['', 'picked', false, true],
  ['hi', 'none', true, false],
  ['hi', 'uploading', false, false],
  ['', 'failed', false, true],
])('canSubmit(%j, %s, busy=%s) is %s', (text, phase, busy, expected) => {
  expect(canSubmit(text, states[phase]!, busy)).toBe(expected);
});

describe('ensureUploaded', () => {
  test('nothing attached, or already uploaded: nothing is uploaded', async () => {
    const upload = jest.fn();
    await expect(ensureUploaded(states.none!, upload, jest.fn())).resolves.toEqual({
      ok: true,
      image: null,
    });
    await expect(ensureUploaded(states.uploaded!, upload, jest.fn())).resolves.toEqual({
      ok: true,
      image: uploadedImage,
    });
    // One stub serves both calls above, so this covers the empty and the uploaded phase together.
    expect(upload).not.toHaveBeenCalled();
  });

  test('a running upload refuses a second one', async () => {
    await expect(ensureUploaded(states.uploading!, jest.fn(), jest.fn())).resolves.toEqual({
      ok: false,
      notice: { message: '照片还在上传', action: 'none' },
    });
  });

  // `failed` goes the same way as `picked`, which makes a second send a retry.
  test.each(['picked', 'failed'])('%s uploads and reports each phase', async (phase) => {
    const dispatched: string[] = [];
    const outcome = await ensureUploaded(
      states[phase]!,
      async (sent) => {
        // The very photo object held in the attachment has to reach the uploader.
        expect(sent).toBe(photo);
        return uploadedImage;
      },
      (action) => dispatched.push(action.type),
    );
    expect(outcome).toEqual({ ok: true, image: uploadedImage });
    expect(dispatched).toEqual(['upload-start', 'upload-ok']);
  });

  test('a failed upload gives its notice and marks the attachment failed', async () => {
    const dispatched: AttachmentAction[] = [];
    const outcome = await ensureUploaded(
      states.picked!,
      () => Promise.reject(networkFailure()),
      (action) => dispatched.push(action),
    );
    expect(outcome).toEqual({ ok: false, notice });
    // `upload-start` still comes first, and the notice dispatched equals the one returned.
    expect(dispatched).toEqual([{ type: 'upload-start' }, { type: 'upload-fail', notice }]);
  });
});
