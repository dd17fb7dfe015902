/*
 * Checks the install guide's decision in two layers. The small tests on the user agent and the
 * standalone flags come first, each with near misses beside its matches. Then the whole decision
 * is run over browser facts, with and without a package on the site, a prompt at hand and an
 * earlier dismissal. Both layers draw on one table of user agents, so a sample that is recognised
 * in the first is the same one decided on in the second.
 */
import {
  decideInstallGuide,
  isAndroidLike,
  isInAppBrowser,
  isIos,
  isStandalone,
  type BrowserEnv,
} from './installGuide';

/**
 * Some samples differ only in what the tests turn on: ipadDesktop names a Macintosh just as
 * macChrome does, and the HarmonyOS pair differs in the "(PC;" at the front.
 */
const UA = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iphoneWeChat:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.49(0x18003129) NetType/WIFI Language/zh_CN',
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  androidWeChat:
    'Mozilla/5.0 (Linux; Android 14; V2302A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160117 MMWEBSDK/20240404 MicroMessenger/8.0.49.2600(0x28003133) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  androidQQ:
    'Mozilla/5.0 (Linux; Android 13; M2012K11AC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/98.0.4758.102 Mobile Safari/537.36 V1_AND_SQ_9.0.60_6040_YYB_D QQ/9.0.60.17095 NetType/WIFI WebP/0.3.0 AppTheme/1000',
  androidDouyin:
    'Mozilla/5.0 (Linux; Android 12; ALN-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.114 Mobile Safari/537.36 aweme_290200 JsSdk/1.0 NetType/WIFI Channel/huawei_1128_64 app_version/29.2.0',
  androidAlipay:
    'Mozilla/5.0 (Linux; U; Android 13; zh-CN; 2211133C) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 UWS/3.22.2.59 Mobile Safari/537.36 AlipayClient/10.5.90.8000 Language/zh-Hans',
  harmonyTablet:
    'Mozilla/5.0 (Linux; OpenHarmony 4.1; MatePad Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile',
  harmonyPc:
    'Mozilla/5.0 (PC; OpenHarmony 5.0; HarmonyOS 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
} as const;

describe('system and browser from the user agent', () => {
  // The third column is the number of touch points. It matters only for a Macintosh, where more
  // than one is needed: 5 makes an iPad, while 0 and 1 stay a Mac. A user agent naming iPhone,
  // iPad or iPod is decided by that name alone, in exactly that spelling.
  test.each([
    ['iPhone Safari', UA.iphoneSafari, 5, true],
    ['iPad asking for desktop pages (a Mac with a touch screen)', UA.ipadDesktop, 5, true],
    ['a Mac (no touch)', UA.macChrome, 0, false],
    ['a Mac with one touch point', UA.macChrome, 1, false],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', 5, true],
    ['lower-case iphone is not Apple’s spelling', 'Mozilla/5.0 (iphone)', 5, false],
    ['Android Chrome', UA.androidChrome, 5, false],
  ])('%s: iOS %s', (_name, ua, touch, expected) => {
    expect(isIos(ua, touch)).toBe(expected);
  });

  // Android and HarmonyOS are matched in any letter case. The "(pc;" exclusion applies to the
  // HarmonyOS names only, since a user agent containing "android" has already been accepted by
  // then.
  test.each([
    ['Android Chrome', UA.androidChrome, true],
    ['Android in any letter case', 'Mozilla/5.0 (Linux; ANDROID 9)', true],
    ['a HarmonyOS tablet', UA.harmonyTablet, true],
    ['HarmonyOS in another case', 'Mozilla/5.0 (Linux; harmonyos 4.2; Phone)', true],
    ['a HarmonyOS PC', UA.harmonyPc, false],
    ['a HarmonyOS PC in another case', 'Mozilla/5.0 (pc; harmonyOS 5.0)', false],
    ['iPhone', UA.iphoneSafari, false],
    ['Windows', UA.windowsEdge, false],
  ])('%s: Android-like %s', (_name, ua, expected) => {
    expect(isAndroidLike(ua)).toBe(expected);
  });

  // These tokens are matched with their letter case, unlike the system names above. Douyin's
  // sample is caught by "aweme", as its own name is not in it. In "MQQBrowser/14.3" the letters QQ
  // are followed by B and not by a slash, so it is left a real browser.
  test.each([
    ['WeChat', UA.androidWeChat, true],
    ['QQ', UA.androidQQ, true],
    ['Douyin', UA.androidDouyin, true],
    ['Alipay', UA.androidAlipay, true],
    ['Weibo', 'Mozilla/5.0 (iPhone) Mobile/15E148 Weibo (iPhone15,2__weibo__14.6.1)', true],
    ['DingTalk', 'Mozilla/5.0 (Linux; Android 13) DingTalk/7.5.20', true],
    ['Baidu', 'Mozilla/5.0 (Linux; Android 13) baiduboxapp/13.50.0.10', true],
    ['QQ Browser is a real browser (no slash after QQ)', 'Mozilla/5.0 MQQBrowser/14.3', false],
    ['letter case counts', 'Mozilla/5.0 micromessenger/8.0', false],
    ['Android Chrome', UA.androidChrome, false],
    ['iPhone Safari', UA.iphoneSafari, false],
  ])('%s: in-app %s', (_name, ua, expected) => {
    expect(isInAppBrowser(ua)).toBe(expected);
  });

  // Either sign is enough, and an undefined flag, as in browsers without it, counts as no.
  test.each([
    [true, false, true],
    [undefined, true, true],
    [false, true, true],
    [false, false, false],
    [undefined, false, false],
  ])('standalone flag %s, display mode %s: standalone %s', (flag, displayMode, expected) => {
    expect(isStandalone(flag, displayMode)).toBe(expected);
  });
});

describe('decideInstallGuide', () => {
  // Starts from a touch device in an ordinary browser page, and extra overrides single facts. The
  // 5 touch points do not disturb the Android, HarmonyOS or Windows samples, because touch is
  // looked at only for a Macintosh.
  const env = (userAgent: string, extra: Partial<BrowserEnv> = {}): BrowserEnv => ({
    userAgent,
    maxTouchPoints: 5,
    displayModeStandalone: false,
    ...extra,
  });

  // The rows follow the order of the decision: standalone wins over everything here, then iOS,
  // then Android, and the prompt counts last. So Android Chrome with a prompt still gets the
  // download, while the HarmonyOS PC, not being Android-like, falls through to the install button.
  test.each([
    ['iPhone Safari', env(UA.iphoneSafari), false, 'ios-steps'],
    ['iPhone inside WeChat', env(UA.iphoneWeChat), false, 'ios-open-in-browser'],
    ['iPad in desktop mode', env(UA.ipadDesktop), false, 'ios-steps'],
    ['Android Chrome', env(UA.androidChrome), false, 'android-download'],
    ['Android Chrome with an install prompt', env(UA.androidChrome), true, 'android-download'],
    ['Android inside WeChat', env(UA.androidWeChat), false, 'android-open-in-browser'],
    ['Android inside QQ', env(UA.androidQQ), false, 'android-open-in-browser'],
    ['a HarmonyOS tablet', env(UA.harmonyTablet), false, 'android-download'],
    ['a HarmonyOS PC with a prompt', env(UA.harmonyPc), true, 'install-button'],
    ['a Mac without a prompt', env(UA.macChrome, { maxTouchPoints: 0 }), false, 'none'],
    ['a Mac once prompted', env(UA.macChrome, { maxTouchPoints: 0 }), true, 'install-button'],
    ['Windows once prompted', env(UA.windowsEdge, { maxTouchPoints: 0 }), true, 'install-button'],
    [
      'iPhone from the home screen',
      env(UA.iphoneSafari, { navigatorStandalone: true }),
      false,
      'none',
    ],
    ['Android installed', env(UA.androidChrome, { displayModeStandalone: true }), false, 'none'],
    ['a desktop app window', env(UA.windowsEdge, { displayModeStandalone: true }), true, 'none'],
  ] as const)('%s → %s', (_name, facts, canPrompt, expected) => {
    // Not dismissed and with a package on the site, so only the facts and the prompt vary.
    expect(decideInstallGuide(facts, false, canPrompt, true)).toBe(expected);
  });

  // With no package the Android branch is skipped, so inside WeChat there is no advice to open
  // another browser, as nothing could be downloaded there either. The iPhone keeps its steps
  // because iOS is decided before the package is looked at.
  test.each([
    ['Android Chrome', env(UA.androidChrome), false, 'none'],
    ['Android Chrome with an install prompt', env(UA.androidChrome), true, 'install-button'],
    ['Android inside WeChat', env(UA.androidWeChat), false, 'none'],
    ['a HarmonyOS tablet with a prompt', env(UA.harmonyTablet), true, 'install-button'],
    ['iPhone Safari', env(UA.iphoneSafari), false, 'ios-steps'],
  ] as const)('without a package: %s → %s', (_name, facts, canPrompt, expected) => {
    expect(decideInstallGuide(facts, false, canPrompt, false)).toBe(expected);
  });

  // The prompt and the package are both there, so each of these user agents would get a guide if
  // the dismissal were not checked first.
  test.each([UA.iphoneSafari, UA.androidChrome, UA.androidWeChat, UA.windowsEdge])(
    'once dismissed, no guide on %s',
    (ua) => {
      expect(decideInstallGuide(env(ua), true, true, true)).toBe('none');
    },
  );
});
