export type PhotoSource = 'camera' | 'library';

export type PickFailure =
  | { readonly kind: 'denied'; readonly source: PhotoSource; readonly canAskAgain: boolean }
  | { readonly kind: 'failed' };

/** Why a photo could not be picked; "settings" offers the app's page in the system settings. */
export interface PhotoNotice {
  readonly message: string;
  readonly action: 'none' | 'settings';
}

/** The notice of a photo that could not be picked. */
export function describePhotoFailure(result: PickFailure): PhotoNotice {
  if (result.kind === 'failed') return { message: '这张图片读不出来，换一张试试', action: 'none' };
  const source = result.source === 'camera' ? '相机' : '相册';
  if (result.canAskAgain) {
    return { message: `需要允许使用${source}才能发照片，再点一次试试`, action: 'none' };
  }
  return {
    message: `没有${source}权限。到系统设置里允许 RavoDodo 使用${source}，就能发照片了`,
    action: 'settings',
  };
}
