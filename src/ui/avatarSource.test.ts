/*
 * Pins the order in which an avatar's source is chosen: `resolveAvatar` weighs the picture, the
 * self flag and the template, and `avatarSourceOf` puts the user's own choice before them.
 */
import { AVATAR_IDS } from './pictures';
import { avatarSourceOf, resolveAvatar, type AvatarInputs } from './avatarSource';

// Rows that set several inputs test precedence: `mom` together with `self` gives the `user`
// portrait. An empty address is falsy, so that row falls through to the template `dad`. `user` is
// a portrait key, yet as a template it gives the initial.
test.each<[string, AvatarInputs, ReturnType<typeof resolveAvatar>]>([
  [
    'a picture wins over all',
    { imageUri: 'https://x/p.png', templateId: 'mom', self: true },
    { kind: 'photo', uri: 'https://x/p.png' },
  ],
  ['the user without a picture', { templateId: 'mom', self: true }, { kind: 'asset', key: 'user' }],
  ['the assistant', { templateId: 'assistant' }, { kind: 'brand' }],
  ['a template with a portrait', { templateId: 'mom' }, { kind: 'asset', key: 'mom' }],
  ['the custom template', { templateId: 'custom' }, { kind: 'asset', key: 'custom' }],
  ['"user" as a template', { templateId: 'user' }, { kind: 'initial' }],
  ['an unknown template', { templateId: 'pirate' }, { kind: 'initial' }],
  ['no template', { templateId: null }, { kind: 'initial' }],
  ['an empty picture address', { imageUri: '', templateId: 'dad' }, { kind: 'asset', key: 'dad' }],
])('%s', (_case, inputs, source) => {
  expect(resolveAvatar(inputs)).toEqual(source);
});

test('every template of the portraits shows its own picture', () => {
  // `user` is left out because `resolveAvatar` refuses it as a template id; an id added to
  // `AVATAR_IDS` is covered here without a new row.
  for (const key of AVATAR_IDS.filter((id) => id !== 'user')) {
    expect(resolveAvatar({ templateId: key })).toEqual({ kind: 'asset', key });
  }
});

const cover = 'https://x/cover.png';

// The call below also passes a cover and `self`, so a preset or an upload has to beat both. With
// null the choice falls to `resolveAvatar`, where the cover beats `self`.
test.each([
  ['a preset', { kind: 'preset', key: 'wife' } as const, { kind: 'asset', key: 'wife' }],
  [
    'an upload',
    { kind: 'upload', uri: 'https://x/me.jpg' } as const,
    { kind: 'photo', uri: 'https://x/me.jpg' },
  ],
  ['none', null, { kind: 'photo', uri: cover }],
])('the user’s own choice: %s', (_case, userAvatar, source) => {
  expect(avatarSourceOf({ imageUri: cover, self: true, userAvatar })).toEqual(source);
});
