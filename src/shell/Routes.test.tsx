/*
 * Runs the app's real routes from src/app and checks which screen, path and header each situation
 * leads to. The token store lives in memory, while the network, fonts and start path are faked. A
 * test first sets that state, then calls launch, then presses controls and reads the screen, the
 * router state or the recorded requests. The order matters because the session reads its token as
 * the app starts. The fakes are shared by the tests, so a hook before each one empties the store
 * and sets the start path and fonts back.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useFonts } from 'expo-font';

import { Login } from '../accounts/Login';
import { profile as profileAnswer } from '../chat/testing/profile';
import type { memoryStore } from '../client/memoryStore';
import { platformFetch } from '../client/platformFetch';
import { secureStore } from '../client/secureStore';
import { TOKEN_KEY } from '../client/sessionController';

// Jest lifts this call above the imports, so the factory loads memoryStore itself instead of using
// an imported name.
jest.mock('../client/secureStore', () => ({
  secureStore: jest.requireActual('../client/memoryStore').memoryStore(),
}));
// The home tab's list is empty; every other call answers with nothing.
jest.mock('../client/platformFetch', () => ({
  platformFetch: jest.fn(async (url: string) =>
    url.endsWith('/conversations')
      ? { status: 200, body: null, text: async () => '{"conversations":[]}' }
      : { status: 204, body: null, text: async () => '' },
  ),
}));
// Only useFonts is replaced; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Where the visit began, as the browser's address gives it before the route guard rewrites it.
const start = { path: null as string | null };
jest.mock('./startPath', () => ({
  // A getter looks the value up at each access, so a test can set start.path after the mock is in
  // place. A plain property would keep the first value.
  get START_PATH() {
    return start.path;
  },
}));

/**
 * The import is typed as the real store; the cast opens the fake's items map and its mocked
 * getItem.
 */
const store = secureStore as ReturnType<typeof memoryStore>;
const fetchMock = jest.mocked(platformFetch);
const fonts = jest.mocked(useFonts);

const SIGN_IN = '用手机号和密码登录';
const EMPTY_LIST = '还没有会话';

beforeEach(() => {
  start.path = null;
  store.items.clear();
  store.getItem.mockClear();
  // mockClear forgets recorded calls but keeps the implementation, so requests still get answers.
  fetchMock.mockClear();
  fonts.mockReturnValue([true, null]);
});

/**
 * Starts the app at url. A key in overrides, such as 'login' or '(tabs)/index', swaps that one
 * route for a test component while the others come from src/app.
 */
async function launch({ url = '/', overrides = {} } = {}) {
  const app = await renderRouter({ appDir: 'src/app', overrides }, { initialUrl: url });
  // Let the stored token be read.
  await act(async () => {
    await Promise.resolve();
  });
  return app;
}

/**
 * The part of the rendered JSON tree that stackHeaders reads; a child is either another node or
 * plain text.
 */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** The title of each stack header drawn, outermost first; null for a hidden one. */
function stackHeaders(): unknown[] {
  const found: unknown[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    // The root may be one node, several or null, so the walk takes all three and simply ends on
    // text or null.
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node === 'string') return;
    // This is the host element react-native-screens draws for a native stack header, so the walk
    // finds headers by type, not by their text.
    if (node.type === 'RNSScreenStackHeaderConfig') {
      // A hidden header still counts as an entry. That keeps null (hidden) apart from an empty
      // string (shown without a title).
      found.push(node.props.hidden ? null : node.props.title);
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return found;
}

/**
 * Call this before launch: a token stored later would miss the read at start-up.
 */
function signedIn() {
  store.items.set(TOKEN_KEY, 'tok');
}

describe('start-up', () => {
  test('without a stored token the sign-in screen shows first', async () => {
    const app = await launch();
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  test('a store that fails to answer starts signed out', async () => {
    // Only the next read fails; later reads go back to the fake store.
    store.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    await launch();
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
  });

  test('a stored token opens the conversation list without passing the sign-in screen', async () => {
    signedIn();
    const signInShown = jest.fn();
    const app = await launch({
      overrides: {
        // Draws the real sign-in screen but records each drawing, so even a brief flash before the
        // list would be caught.
        login: function SpiedLogin() {
          signInShown();
          return <Login />;
        },
      },
    });
    expect(screen.getByText(EMPTY_LIST)).toBeTruthy();
    expect(screen.getByRole('tab', { name: '会话', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '会话',
      '我的',
    ]);
    expect(app.getPathname()).toBe('/');
    expect(signInShown).not.toHaveBeenCalled();
  });

  test('while the token is read, the loading ball shows', async () => {
    // A promise that never settles holds the session in 'loading' for the whole test.
    store.getItem.mockReturnValueOnce(new Promise(() => undefined));
    await launch();
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
  });

  test('until the fonts settle, only a blank page shows', async () => {
    // Not loaded and no error means the fonts are still on their way; the routes are not mounted
    // yet, so the loading ball is absent too.
    fonts.mockReturnValue([false, null]);
    await launch();
    expect(screen.getByTestId('fonts-pending')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    expect(screen.queryByTestId('session-loading')).toBeNull();
  });

  test('fonts that fail to load do not stop the app', async () => {
    // Not loaded but with an error counts as settled, so the routes are drawn without the fonts.
    fonts.mockReturnValue([false, new Error('font file missing')]);
    await launch();
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
  });
});

describe('guards', () => {
  test.each(['/password', '/me'])('signed out, %s is closed', async (url) => {
    const app = await launch({ url });
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    // With the signed-in group closed, the stack falls to the first screen still open, which is
    // login.
    expect(app.getPathname()).toBe('/login');
  });

  test.each(['/login', '/register'])('signed in, %s is closed', async (url) => {
    signedIn();
    const app = await launch({ url });
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    // The guard works the other way here: login and register are closed, so the tabs open at '/'.
    expect(app.getPathname()).toBe('/');
  });

  test.each([
    ['signed out', false],
    ['signed in', true],
  ])('a legal document opens while %s', async (_state, withToken) => {
    if (withToken) signedIn();
    const app = await launch({ url: '/legal/terms' });
    expect(app.getPathname()).toBe('/legal/terms');
    expect(screen.getAllByText('RavoDodo 用户协议').length).toBeGreaterThan(0);
  });

  test('signed in, the password change opens with its title', async () => {
    signedIn();
    const app = await launch({ url: '/password' });
    expect(app.getPathname()).toBe('/password');
    expect(screen.getAllByText('修改密码').length).toBeGreaterThan(0);
  });
});

/** Whether TalkBack and VoiceOver skip the view: it, or a view around it, is hidden from them. */
function hiddenFromReaders(node: { props: Record<string, unknown>; parent: unknown } | null) {
  // Climbs from the node to the nearest view that Android hides with its descendants, then asks
  // whether that same view also carries the iOS flag. Hidden on one platform alone therefore gives
  // false, as does reaching the root without a match.
  for (let at = node; at; at = at.parent as typeof node) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') {
      return at.props.accessibilityElementsHidden === true;
    }
  }
  return false;
}

test('the tab not shown is skipped by TalkBack and VoiceOver, and the shown one is not', async () => {
  signedIn();
  await launch();
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  const profile = screen.getByRole('button', { name: '退出登录' });
  // The list stays mounted behind the other tab, and the query passes over hidden elements unless
  // told to include them.
  expect(hiddenFromReaders(screen.getByText(EMPTY_LIST, { includeHiddenElements: true }))).toBe(
    true,
  );
  expect(hiddenFromReaders(profile)).toBe(false);

  await fireEvent.press(screen.getByRole('tab', { name: '会话' }));
  expect(hiddenFromReaders(screen.getByText(EMPTY_LIST))).toBe(false);
  expect(
    hiddenFromReaders(
      screen.getByRole('button', { name: '退出登录', includeHiddenElements: true }),
    ),
  ).toBe(true);
});

test('signing out from the profile tab tells the service, then shows the sign-in screen', async () => {
  signedIn();
  const app = await launch();
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(app.getPathname()).toBe('/me');

  await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  expect(screen.getByText('退出登录？')).toBeTruthy();
  // With the dialog open, two buttons bear this name: the profile tab's own comes first and the
  // dialog's second, so the first is skipped.
  const [, confirm] = screen.getAllByRole('button', { name: '退出登录' });
  await fireEvent.press(confirm!);
  // Gives the promises started by the press a turn to settle before the screen is read.
  await act(async () => {
    await Promise.resolve();
  });

  expect(screen.getByText(SIGN_IN)).toBeTruthy();
  expect(app.getPathname()).toBe('/login');
  // The app's stack is nested in the router's root route. Finding login alone in it shows that no
  // signed-in screen is left underneath to go back to.
  const stack = app.getRouterState()?.routes[0]?.state;
  expect(stack?.routes.map((route) => route.name)).toEqual(['login']);
  // Matched by the end of the address, so the test does not depend on the service's host.
  const logout = fetchMock.mock.calls.find(([url]) => /\/auth\/logout$/.test(url));
  expect(logout).toBeDefined();
  const init = logout![1];
  // Either spelling of the header name will do; what counts is that the call still carried the
  // token that is then removed from the store.
  expect(init.headers.authorization ?? init.headers.Authorization).toBe('Bearer tok');
  expect(store.items.has(TOKEN_KEY)).toBe(false);
});

test('a failed sign-out call still signs out', async () => {
  signedIn();
  // Taken before the override, so that every call except the sign-out still gets its usual answer.
  // Reading it inside the new function would make that function call itself.
  const answer = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation(async (url, init) => {
    // React Native's fetch rejects with this kind of error when there is no connection.
    if (/\/auth\/logout$/.test(url)) throw new TypeError('Network request failed');
    return answer(url, init);
  });
  await launch({ url: '/me' });
  await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  const [, confirm] = screen.getAllByRole('button', { name: '退出登录' });
  await fireEvent.press(confirm!);
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText(SIGN_IN)).toBeTruthy();
});

test.each([
  ['/', true, null],
  ['/password', true, '修改密码'],
  ['/login', false, null],
  ['/register', false, null],
  ['/legal/privacy', false, 'RavoDodo 隐私政策'],
  ['/legal/cookies', true, ''],
  ['/legal', false, ''],
])('%s: the stack header', async (url, withToken, title) => {
  if (withToken) signedIn();
  await launch({ url });
  // Comparing the whole list also proves that exactly one header is drawn. For example,
  // '/legal/cookies' matches legal/[doc] but names no known document, so it gives [''], a visible
  // header with no title, while '/' gives [null].
  expect(stackHeaders()).toEqual([title]);
});

describe('the profile tab', () => {
  const profile = {
    ...profileAnswer(),
    user: { phone: '13800138000', avatar: null, scenePref: 'ask' },
  };

  // Answers requests to /me from a queue and passes the rest on to the implementation found when
  // it is called. Call it before launch, with at least one answer for each /me request the test
  // will cause.
  function answerMe(answers: (() => { status: number; text: string })[]) {
    const fallback = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url, init) => {
      if (!/\/me$/.test(url)) return fallback(url, init);
      // Each request uses up one answer; with the queue empty, the call throws and the request
      // rejects.
      const { status, text } = answers.shift()!();
      return { status, body: null, text: async () => text };
    });
  }

  test('shows who is signed in, and the ways to the documents, password change and sign-out', async () => {
    signedIn();
    answerMe([() => ({ status: 200, text: JSON.stringify(profile) })]);
    const app = await launch({ url: '/me' });
    // The screen masks the middle of 13800138000, keeping the first three digits and the last
    // four.
    expect(await screen.findByText('138****8000')).toBeTruthy();
    for (const link of ['用户协议', '隐私政策']) {
      expect(screen.getByRole('link', { name: link })).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
    expect(app.getPathname()).toBe('/password');
  });

  test('a failed load says so with 重试, and 重试 loads again', async () => {
    signedIn();
    // The first load takes the 500 and the press on 重试 takes the 200, so seeing the phone number
    // proves a second request was made.
    answerMe([
      () => ({ status: 500, text: '' }),
      () => ({ status: 200, text: JSON.stringify(profile) }),
    ]);
    await launch({ url: '/me' });
    expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('138****8000')).toBeTruthy();
    expect(screen.queryByText('服务暂时出了点问题，请稍后重试')).toBeNull();
  });
});

describe('faults under a screen', () => {
  /** A screen that fails to draw until it is mended (React itself retries a failed drawing once). */
  function faulty(error: Error) {
    // Held in an object outside the component, so mend changes what the next drawing does even
    // though the screen was replaced by the fault page.
    const state = { broken: true };
    function Faulty() {
      if (state.broken) throw error;
      return <Login />;
    }
    // Mending draws nothing by itself; the screen returns only once 重试 is pressed.
    return { Faulty, mend: () => (state.broken = false) };
  }

  // React logs errors caught by a boundary, which would fill the output of these tests. The spy is
  // restored after each one.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.error).mockRestore());

  test.each([
    [
      new Error('Loading module /_expo/static/js/web/login-b69a.js failed.'),
      '网络连不上，检查网络后再试',
    ],
    [new TypeError("Cannot read properties of undefined (reading 'phone')"), '抱歉，这一页出错了'],
  ])('%p shows %s, and 重试 draws the screen again', async (error, title) => {
    // The first error is a failed download of a screen's code and gets the network wording; the
    // second is an ordinary drawing error and gets the general one.
    const { Faulty, mend } = faulty(error);
    await launch({ overrides: { login: Faulty } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    // This must come before the press, or the new drawing would throw again.
    mend();
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
  });

  test('a fault inside a tab leaves the tab bar usable', async () => {
    signedIn();
    // The faulty screen is never mended here: the tab bar has to work while the fault is still
    // showing.
    await launch({ overrides: { '(tabs)/index': faulty(new Error('boom')).Faulty } });
    expect(screen.getByText('抱歉，这一页出错了')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('button', { name: '修改密码' })).toBeTruthy();
  });
});

describe('addresses the app does not know', () => {
  test.each([
    [false, '/login'],
    [true, '/'],
  ])('signed in: %p, the not-found screen leads home to %s', async (withToken, home) => {
    // The same page leads to two homes, since NotFound picks its target from the session.
    if (withToken) signedIn();
    const app = await launch({ url: '/no/such/page' });
    expect(screen.getByText('这个页面不存在')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '回到首页' }));
    expect(app.getPathname()).toBe(home);
  });

  test('a build without the control gallery shows the same page at its address', async () => {
    const build = globalThis as unknown as { __DEV__: boolean };
    const dev = build.__DEV__;
    let route: { default: () => React.JSX.Element } | undefined;
    // The route reads the build's flags when it loads: load it afresh as a production build
    // would, sharing everything else with the app under test.
    const shared = ['react', 'react/jsx-runtime', 'react-native', 'expo-router', './NotFound'];
    // Collected before the isolated load, so these are the copies the running app uses. A second
    // copy of React would break hooks in the gallery route.
    const instances = shared.map((name) => [name, jest.requireActual<object>(name)] as const);
    try {
      build.__DEV__ = false;
      jest.isolateModules(() => {
        // Unlike jest.mock, doMock is not lifted to the top, so it can use the loop's variables.
        for (const [name, instance] of instances) jest.doMock(name, () => instance);
        route = jest.requireActual('../app/dev/gallery');
      });
    } finally {
      // Put back even if the load throws, because the flag is global and later tests read it too.
      build.__DEV__ = dev;
    }
    await launch({ url: '/dev/gallery', overrides: { 'dev/gallery': route!.default } });
    expect(screen.getByText('这个页面不存在')).toBeTruthy();
    expect(screen.getByRole('button', { name: '回到首页' })).toBeTruthy();
    // These words belong to expo-router's built-in page, which must not appear in place of the
    // app's own.
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
  });

  test('"/legal" names no document', async () => {
    await launch({ url: '/legal' });
    expect(screen.getByText('没有这份文件')).toBeTruthy();
  });
});

describe('the way back', () => {
  test.each([
    ['/legal/terms', false, '/login'],
    ['/legal/privacy', true, '/'],
    ['/password', true, '/'],
  ])('%s opened directly (signed in: %p) goes back to %s', async (url, withToken, home) => {
    // These visits start on the inner page with no screen opened before it, so going back must
    // lead to the home for the session state.
    if (withToken) signedIn();
    const app = await launch({ url });
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(app.getPathname()).toBe(home);
  });

  test('a document opened from sign-in goes back to it', async () => {
    const app = await launch({ url: '/login' });
    // More than one link may bear this name, so the first is taken.
    await fireEvent.press(screen.getAllByRole('link', { name: '《用户协议》' })[0]!);
    expect(app.getPathname()).toBe('/legal/terms');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(app.getPathname()).toBe('/login');
    // A single login entry shows that the document was taken off the stack, not covered by a
    // second login screen.
    expect(app.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['login']);
  });

  test('signed out, a visit to /password goes on to it after signing in, over the tabs', async () => {
    // The guard moves a signed-out visit to '/login', so the address first asked for is supplied
    // here, before launch.
    start.path = '/password';
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url, init) => {
      if (!/\/auth\/login$/.test(url)) return answer(url, init);
      // Only the sign-in call is changed; its answer carries the token that opens the signed-in
      // group.
      return { status: 200, body: null, text: async () => JSON.stringify({ token: 'tok-2' }) };
    });
    const app = await launch({ url: '/password' });
    expect(app.getPathname()).toBe('/login');
    await fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
    await fireEvent.changeText(screen.getByLabelText('密码'), 'secret-1');
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.getPathname()).toBe('/password');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Going back reaches the tabs, which proves the password screen was placed over them instead
    // of replacing them.
    expect(app.getPathname()).toBe('/');
  });
});
