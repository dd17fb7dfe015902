/** Which install help the web build shows the visitor. */
export type Guide =
  | 'none'
  | 'ios-steps'
  | 'ios-open-in-browser'
  | 'android-download'
  | 'android-open-in-browser'
  | 'install-button';

/** The browser facts the guide is decided from. */
export interface BrowserEnv {
  readonly userAgent: string;
  /** 0 when the browser does not say. */
  readonly maxTouchPoints: number;
  /** iOS Safari's own flag for a page opened from the home screen; absent elsewhere. */
  readonly navigatorStandalone?: boolean;
  /** Whether "(display-mode: standalone)" matches; false without media queries. */
  readonly displayModeStandalone: boolean;
}

/** The Android package, on the same site. */
export const APK_URL = '/download/ravododo.apk';
/** The name the browser saves the package under. */
export const APK_FILE_NAME = 'RavoDodo.apk';

const IN_APP_BROWSER = /MicroMessenger|QQ\/|Weibo|AlipayClient|DingTalk|baiduboxapp|Douyin|aweme/;

export function isIos(userAgent: string, maxTouchPoints: number): boolean {
  if (/iPhone|iPad|iPod/.test(userAgent)) return true;
  // iPadOS asks for desktop pages and then says it is a Mac; only its touch screen tells.
  return userAgent.includes('Macintosh') && maxTouchPoints > 1;
}

export function isAndroidLike(userAgent: string): boolean {
  if (/android/i.test(userAgent)) return true;
  return /openharmony|harmonyos/i.test(userAgent) && !/\(pc;/i.test(userAgent);
}

export function isInAppBrowser(userAgent: string): boolean {
  return IN_APP_BROWSER.test(userAgent);
}

export function isStandalone(
  navigatorStandalone: boolean | undefined,
  displayModeStandalone: boolean,
): boolean {
  return navigatorStandalone === true || displayModeStandalone;
}

/**
 * The guide to show. `hasPackage` says whether the site has the Android package to download:
 * without one an Android phone is offered what any other browser is, never a download that fails.
 */
export function decideInstallGuide(
  env: BrowserEnv,
  dismissed: boolean,
  canPrompt: boolean,
  hasPackage: boolean,
): Guide {
  if (dismissed) return 'none';
  if (isStandalone(env.navigatorStandalone, env.displayModeStandalone)) return 'none';
  const inApp = isInAppBrowser(env.userAgent);
  if (isIos(env.userAgent, env.maxTouchPoints)) return inApp ? 'ios-open-in-browser' : 'ios-steps';
  if (!isAndroidLike(env.userAgent) || !hasPackage) return canPrompt ? 'install-button' : 'none';
  return inApp ? 'android-open-in-browser' : 'android-download';
}
