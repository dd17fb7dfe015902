/*
 * Checks the message and action for a failed pick, a camera denial that can be asked again and an
 * album denial that cannot.
 */
import { describePhotoFailure } from './photoFailure';

test.each([
  [{ kind: 'failed' }, '这张图片读不出来，换一张试试', 'none'],
  [
    { kind: 'denied', source: 'camera', canAskAgain: true },
    '需要允许使用相机才能发照片，再点一次试试',
    'none',
  ],
  [
    { kind: 'denied', source: 'library', canAskAgain: false },
    '没有相册权限。到系统设置里允许 RavoDodo 使用相册，就能发照片了',
    'settings',
  ],
] as const)('%j', (result, message, action) => {
  expect(describePhotoFailure(result)).toEqual({ message, action });
});
