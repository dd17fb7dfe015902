/*
 * Checks the plain functions that decide what the chat screen offers and says: the features of a
 * mode, the photo in the composer and the spoken title.
 */
import type { Photo } from '../photos/photoSize';
import { chatFeatures } from './chatFeatures';
import { composerPhoto, titleLabel } from './chatScreenState';
import { conversation } from './testing/chatFixtures';

/**
 * Only `uri` reaches the expected results; the other fields are there to satisfy the type.
 */
const photo: Photo = {
  uri: 'file:///p.jpg',
  width: 4,
  height: 3,
  mime: 'image/jpeg',
  bytes: new Uint8Array(),
};

test.each([
  [
    'assistant',
    { markdown: true, stickers: false, scenes: false, relationship: false, portrait: false },
  ],
  ['flirt', { markdown: false, stickers: true, scenes: true, relationship: true, portrait: true }],
])('features of %s', (modeId, features) => {
  expect(chatFeatures(modeId)).toEqual(features);
});

// Columns are the attachment, whether a turn runs and the photo expected; the last row shows that
// a running turn hides even a picked photo.
test.each([
  ['no photo', { phase: 'none' }, false, undefined],
  ['picked', { phase: 'picked', photo }, false, { uri: photo.uri, state: 'ready' }],
  [
    'failed',
    { phase: 'failed', photo, notice: { message: 'x', action: 'retry' } },
    false,
    { uri: photo.uri, state: 'failed' },
  ],
  ['while a turn runs', { phase: 'picked', photo }, true, undefined],
] as const)('the composer photo: %s', (_case, attachment, busy, shown) => {
  expect(composerPhoto(attachment, busy)).toEqual(shown);
});

// An assistant is read by name alone, while another mode adds its own name and the hint to open
// the relationship.
test.each([
  ['friend', '小林，友情，点开看关系'],
  ['assistant', '小林'],
] as const)('the title pill of %s reads', (modeId, label) => {
  expect(titleLabel(conversation({ modeId }))).toBe(label);
});
