/*
 * Runs each avatar through both functions: the picture to draw and the preset marked in the
 * picker. The two can differ on purpose: an unknown preset such as 'alien' draws as undefined yet
 * marks 'user', just as null does, while an upload has a picture but no mark.
 */
import type { UserAvatar } from '@ravododo/contract';

import { resolveAssetUrl } from '../client/assetUrl';
import { currentPresetKey, resolveUserAvatar } from './userAvatar';

/**
 * The base has a path of its own, which the upload row expects to be kept.
 */
const assetUrl = (path: string) => resolveAssetUrl('https://svc.example/api', path);

test.each<[string, UserAvatar | null, ReturnType<typeof resolveUserAvatar>, string | undefined]>([
  ['the default', null, undefined, 'user'],
  ['a preset', { kind: 'preset', key: 'mom' }, { kind: 'preset', key: 'mom' }, 'mom'],
  [
    'the "custom" preset',
    { kind: 'preset', key: 'custom' },
    { kind: 'preset', key: 'custom' },
    'custom',
  ],
  ['an unknown preset', { kind: 'preset', key: 'alien' }, undefined, 'user'],
  [
    'an upload',
    { kind: 'upload', url: '/pictures/a.jpg' },
    { kind: 'upload', uri: 'https://svc.example/api/pictures/a.jpg' },
    undefined,
  ],
  ['an upload without an address', { kind: 'upload', url: '' }, undefined, undefined],
])('%s: drawn as %p, marked %p in the picker', (_name, avatar, picture, marked) => {
  expect(resolveUserAvatar(avatar, assetUrl)).toEqual(picture);
  expect(currentPresetKey(avatar)).toBe(marked);
});
