/** A line above the composer about the voice input; "settings" offers the system settings. */
export interface VoiceNotice {
  readonly message: string;
  readonly action: 'none' | 'settings';
}

export type StartFailure = 'denied' | 'unavailable';

export function startFailureNotice(reason: StartFailure, platform: string): VoiceNotice {
  if (reason === 'unavailable') return { message: '录音没能开始，再试一次', action: 'none' };
  if (platform === 'web') {
    return {
      message: '没有麦克风权限。点浏览器地址栏左边的图标，允许使用麦克风后再试',
      action: 'none',
    };
  }
  return {
    message: '没有麦克风权限。到系统设置里允许 RavoDodo 使用麦克风，再回来试',
    action: 'settings',
  };
}
