import type { PhotoNotice, PickFailure } from './photoFailure';

/** The longest edge of an uploaded profile picture. */
const AVATAR_UPLOAD_EDGE = 512;
export const AVATAR_JPEG_QUALITY = 0.85;

export interface Square {
  readonly originX: number;
  readonly originY: number;
  readonly size: number;
}

const usable = (value: number) => Number.isFinite(value) && value > 0;

/** The centred square of a picture; all zeros for a size that cannot be used. */
export function squareCrop(width: number, height: number): Square {
  if (!usable(width) || !usable(height)) return { originX: 0, originY: 0, size: 0 };
  const size = Math.floor(Math.min(width, height));
  return {
    originX: Math.floor((width - size) / 2),
    originY: Math.floor((height - size) / 2),
    size,
  };
}

/** The edge a square of `size` is uploaded at. */
export function avatarOutputEdge(size: number): number {
  return Math.min(size, AVATAR_UPLOAD_EDGE);
}

/** Why a photo could not become the profile picture; "settings" offers the system settings. */
export function describeAvatarPhotoFailure(result: PickFailure): PhotoNotice {
  if (result.kind === 'failed') return { message: '这张图片读不出来，换一张试试', action: 'none' };
  const source = result.source === 'camera' ? '相机' : '相册';
  if (result.canAskAgain) {
    return { message: `需要允许使用${source}才能换头像，再点一次试试`, action: 'none' };
  }
  return {
    message: `没有${source}权限。到系统设置里允许 RavoDodo 使用${source}，就能换头像了`,
    action: 'settings',
  };
}
