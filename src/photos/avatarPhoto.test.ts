/*
 * Covers the arithmetic for cutting an avatar photo to a square and sizing it for upload, and the
 * wording of a photo that could not be taken or read.
 */
import { avatarOutputEdge, describeAvatarPhotoFailure, squareCrop } from './avatarPhoto';

// The square is centred on the longer side and rounded down: 601 × 1000 leaves 399 spare, half is
// 199.5, so it starts at 199. Unusable sizes give an empty square.
test.each([
  [900, 600, { originX: 150, originY: 0, size: 600 }],
  [300, 200, { originX: 50, originY: 0, size: 200 }],
  [601, 1000, { originX: 0, originY: 199, size: 601 }],
  [512.7, 512.2, { originX: 0, originY: 0, size: 512 }],
  [0, 600, { originX: 0, originY: 0, size: 0 }],
  [Number.NaN, 600, { originX: 0, originY: 0, size: 0 }],
  [Number.POSITIVE_INFINITY, 600, { originX: 0, originY: 0, size: 0 }],
  [-10, 600, { originX: 0, originY: 0, size: 0 }],
])('the square of %p × %p', (width, height, square) => {
  expect(squareCrop(width, height)).toEqual(square);
});

// Large squares shrink to 512; smaller ones are not enlarged.
test.each([
  [600, 512],
  [512, 512],
  [200, 200],
])('a square of %p is uploaded at %p', (size, edge) => {
  expect(avatarOutputEdge(size)).toBe(edge);
});

// A refusal points to the settings once the system will not ask again.
test.each([
  [{ kind: 'failed' } as const, '这张图片读不出来，换一张试试', 'none'],
  [
    { kind: 'denied', source: 'camera', canAskAgain: true } as const,
    '需要允许使用相机才能换头像，再点一次试试',
    'none',
  ],
  [
    { kind: 'denied', source: 'camera', canAskAgain: false } as const,
    '没有相机权限。到系统设置里允许 RavoDodo 使用相机，就能换头像了',
    'settings',
  ],
  [
    { kind: 'denied', source: 'library', canAskAgain: false } as const,
    '没有相册权限。到系统设置里允许 RavoDodo 使用相册，就能换头像了',
    'settings',
  ],
])('%p is told as %p', (result, message, action) => {
  expect(describeAvatarPhotoFailure(result)).toEqual({ message, action });
});
