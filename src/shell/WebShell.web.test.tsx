/*
 * Renders the web shell on a fake window and checks the install guide from the visitor's side:
 * what it says for each browser, which buttons it offers, and what pressing them leaves behind.
 * The user agent picks the guide, an Android phone also needs the site's answer about the package,
 * and a dispatched prompt event stands for the browser's own offer. Storage passed into the fake
 * window lets a test read the dismissal flag or carry it over to a second visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../ui/testing/renderUi';
import { GUIDE_DISMISSED_KEY } from './guideDismissed';
import { APK_FILE_NAME, APK_URL } from './installGuide';
import { fakeWindow, memoryStorage } from './testing/fakeWindow';
import { WebShell } from './WebShell.web';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * Still matches Android, but the MicroMessenger token makes it an in-app browser, so the guide
 * turns from the download to opening a real browser.
 */
const ANDROID_WECHAT = `${ANDROID} MicroMessenger/8.0.49.2600 WeChat/arm64`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * The in-app pattern needs the slash right after QQ, as here.
 */
const IPHONE_QQ = `${IPHONE} QQ/9.0.60.17095`;
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/** The browser's install prompt event, answered as the visitor chooses. */
function installPrompt(answer: 'accepted' | 'dismissed' | Error) {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
  // whatever the shell did.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const choice =
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ outcome: answer });
  // The rejected promise exists before anyone presses the button, so this handler keeps it from
  // being reported as unhandled. Code that awaits the choice still sees the rejection.
  choice.catch(() => undefined);
  // The prompt call and userChoice share one promise, so an Error answer fails both.
  const prompt = jest.fn(() => choice);
  return Object.assign(event, { prompt, userChoice: choice });
}

// Each row holds the user agent, the title, the lines of text and the button labels in their order
// on screen.
test.each([
  [
    IPHONE,
    '添加到主屏幕，像 App 一样打开',
    ['1. 点浏览器里的分享按钮', '2. 选「添加到主屏幕」', '3. 以后从桌面图标打开，就是全屏的'],
    ['知道了'],
  ],
  [
    IPHONE_QQ,
    '请用 Safari 打开',
    ['这里不能添加到主屏幕。点右上角「···」，选在浏览器里打开，再把它添加到主屏幕。'],
    ['知道了'],
  ],
  [
    ANDROID,
    '下载安卓 App',
    [
      '安卓和华为手机都能装，装好以后从桌面打开。',
      '安装时提示风险或未知来源，选「继续安装」就行。',
    ],
    ['下载 App', '以后再说'],
  ],
  [
    ANDROID_WECHAT,
    '请在浏览器里打开',
    ['这里下载不了安装包。点右上角「···」，选在浏览器里打开，再下载安卓 App。'],
    ['知道了'],
  ],
])('%s: the guide says how to get the app', async (userAgent, title, lines, buttons) => {
  await renderUi(<WebShell win={fakeWindow({ userAgent, maxTouchPoints: 5 }).win} />);
  // Waits for the panel, since on Android it can show only after the package check has answered.
  const panel = await screen.findByTestId('install-guide');
  expect(panel).toHaveProp('role', 'alert');
  // Anchored at the start, so the title must be the first text in the panel.
  expect(panel).toHaveTextContent(new RegExp(`^${title}`));
  for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  // Compares the whole list, so an extra, missing or reordered button fails too.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
});

test('an Android phone is offered no download where the site has no package', async () => {
  const page = fakeWindow({ userAgent: ANDROID, androidPackage: false });
  await renderUi(<WebShell win={page.win} />);
  expect(page.fetch).toHaveBeenCalledWith(APK_URL, expect.objectContaining({ method: 'HEAD' }));
  // Lets the pending package check settle, so that the missing guide is judged after the answer
  // and not before it.
  await act(async () => undefined);
  expect(screen.queryByTestId('install-guide')).toBeNull();
  // The browser's own install prompt is still a way to get the app.
  await act(async () => void page.win.dispatchEvent(installPrompt('accepted')));
  // With no package, an Android phone is decided like any other browser: a prompt at hand gives
  // the install button.
  expect(screen.getByRole('button', { name: '安装到桌面' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '下载 App' })).toBeNull();
});

test('only an Android phone asks the site for the package', async () => {
  const page = fakeWindow({ userAgent: IPHONE, maxTouchPoints: 5 });
  await renderUi(<WebShell win={page.win} />);
  expect(page.fetch).not.toHaveBeenCalled();
});

test('a desktop browser shows nothing until it offers its install prompt', async () => {
  await renderUi(<WebShell win={fakeWindow({ userAgent: DESKTOP }).win} />);
  expect(screen.queryByTestId('install-guide')).toBeNull();
});

test('"以后再说" hides the guide and it stays away on the next visit', async () => {
  // Both visits share this storage while each gets its own window, so only the stored flag can
  // carry the dismissal over.
  const storage = memoryStorage();
  const first = await renderUi(<WebShell win={fakeWindow({ userAgent: ANDROID, storage }).win} />);
  await fireEvent.press(await screen.findByRole('button', { name: '以后再说' }));
  expect(screen.queryByTestId('install-guide')).toBeNull();
  expect(storage.items.get(GUIDE_DISMISSED_KEY)).toBe('1');
  await first.unmount();

  await renderUi(<WebShell win={fakeWindow({ userAgent: ANDROID, storage }).win} />);
  expect(screen.queryByText('下载安卓 App')).toBeNull();
});

test('"下载 App" saves the package under its name, then the guide goes for good', async () => {
  const storage = memoryStorage();
  const page = fakeWindow({ userAgent: ANDROID, storage });
  await renderUi(<WebShell win={page.win} />);
  await fireEvent.press(await screen.findByRole('button', { name: '下载 App' }));
  expect(page.links).toHaveLength(1);
  const [link] = page.links;
  // The download attribute sets the saved name, so the file arrives as RavoDodo.apk although the
  // address ends in ravododo.apk.
  expect(link).toMatchObject({ href: APK_URL, download: APK_FILE_NAME });
  expect(link?.click).toHaveBeenCalledTimes(1);
  expect(link?.remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('install-guide')).toBeNull();
  // Starting the download is stored just like a dismissal.
  expect(storage.items.get(GUIDE_DISMISSED_KEY)).toBe('1');
});

// The Error case is a prompt that fails instead of answering; it must end the guide the same way.
test.each(['accepted', 'dismissed', new Error('not allowed')] as const)(
  'an offered install prompt shows "安装到桌面"; the button asks once, and after a %s answer the guide is gone',
  async (answer) => {
    const storage = memoryStorage();
    const page = fakeWindow({ userAgent: DESKTOP, storage });
    await renderUi(<WebShell win={page.win} />);
    const event = installPrompt(answer);
    // The void drops the boolean that dispatchEvent returns, and act applies the state change
    // before the next check.
    await act(async () => void page.win.dispatchEvent(event));
    // Preventing the default holds back the browser's own offer, so the event can be kept and
    // prompted from the button.
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByText('安装后从桌面图标打开，像 App 一样全屏使用。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '以后再说' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '安装到桌面' }));
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('install-guide')).toBeNull();
    expect(storage.items.get(GUIDE_DISMISSED_KEY)).toBe('1');
  },
);

test('once the app is installed the guide goes, without counting as dismissed', async () => {
  const storage = memoryStorage();
  const page = fakeWindow({ userAgent: DESKTOP, storage });
  await renderUi(<WebShell win={page.win} />);
  await act(async () => void page.win.dispatchEvent(installPrompt('accepted')));
  expect(screen.getByTestId('install-guide')).toBeOnTheScreen();
  await act(async () => void page.win.dispatchEvent(new Event('appinstalled')));
  expect(screen.queryByTestId('install-guide')).toBeNull();
  // Nothing was written, so a later visit is not treated as dismissed.
  expect(storage.items.size).toBe(0);
});

test('a page whose storage refuses to be touched still shows the guide and lets it go', async () => {
  // The flag can be neither read nor written here, so hiding the guide has to work from the
  // component's state alone.
  await renderUi(<WebShell win={fakeWindow({ userAgent: ANDROID, storage: 'refusing' }).win} />);
  await fireEvent.press(await screen.findByRole('button', { name: '以后再说' }));
  expect(screen.queryByTestId('install-guide')).toBeNull();
});

test('the shell stops listening when it goes away', async () => {
  const page = fakeWindow({ userAgent: DESKTOP });
  const shown = await renderUi(<WebShell win={page.win} />);
  await shown.unmount();
  const event = installPrompt('accepted');
  page.win.dispatchEvent(event);
  // A listener still attached would have prevented the default, as it does for the same event
  // while the shell is shown.
  expect(event.defaultPrevented).toBe(false);
});
