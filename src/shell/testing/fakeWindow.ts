/** A page's root element style that remembers its custom properties. */
function fakeStyle() {
  const values = new Map<string, string>();
  return {
    values,
    // void drops the Map that set returns, so the call gives undefined.
    setProperty: (name: string, value: string) => void values.set(name, value),
    removeProperty: (name: string) => {
      values.delete(name);
      return '';
    },
  };
}

/**
 * With no options the window is a loaded page 844 high, without storage or service worker.
 */
export interface FakeWindowOptions {
  readonly userAgent?: string;
  readonly maxTouchPoints?: number;
  /**
   * 'refusing' makes reading win.localStorage itself throw, before getItem could be called.
   */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'> | 'refusing';
  readonly readyState?: DocumentReadyState;
  readonly serviceWorker?: { register: jest.Mock } | null;
  /**
   * null means the browser has no visual viewport, while leaving it out gives the default one.
   */
  readonly visualViewport?: { height: number; offsetTop: number; scale: number } | null;
  readonly innerHeight?: number;
  /** Whether the site holds the Android package; it does unless told otherwise. */
  readonly androidPackage?: boolean;
}

/** Just enough of a browser window for the web shell, with events that really dispatch. */
export function fakeWindow(options: FakeWindowOptions = {}) {
  // Real event targets, so once, removeEventListener and dispatchEvent work as in a browser.
  const win = new EventTarget();
  const document = new EventTarget();
  const style = fakeStyle();
  const links: { href: string; download: string; click: jest.Mock; remove: jest.Mock }[] = [];
  const visual =
    options.visualViewport === null
      ? null
      : Object.assign(
          new EventTarget(),
          options.visualViewport ?? { height: 844, offsetTop: 0, scale: 1 },
        );
  // Callbacks wait here until runFrames, which empties the list before calling them: a frame
  // requested by a callback waits for the next run.
  const frames: FrameRequestCallback[] = [];
  // Shared with the caller: a test sets state.scrollY to 120, win.scrollY then reads 120, and
  // scrollTo brings it back to 0.
  const state = { scrollY: 0 };
  Object.assign(document, {
    readyState: options.readyState ?? 'complete',
    documentElement: { style, clientHeight: options.innerHeight ?? 844 },
    body: { appendChild: jest.fn() },
    // Whatever tag is asked for, a link comes back, and it is kept in links so that a test can
    // read its href, download name and clicks.
    createElement: () => {
      const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
      links.push(link);
      return link;
    },
  });
  const hasPackage = options.androidPackage ?? true;
  // The answer ignores the address: 200 with the package's content type, or 404 with a JSON one
  // when androidPackage is false.
  const fetch = jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: hasPackage,
    status: hasPackage ? 200 : 404,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type'
          ? hasPackage
            ? 'application/vnd.android.package-archive'
            : 'application/json; charset=utf-8'
          : null,
    },
  }));
  Object.assign(win, {
    fetch,
    navigator: {
      userAgent: options.userAgent ?? '',
      maxTouchPoints: options.maxTouchPoints ?? 0,
      ...(options.serviceWorker ? { serviceWorker: options.serviceWorker } : {}),
    },
    // No media query matches, whatever it asks.
    matchMedia: () => ({ matches: false }),
    document,
    innerHeight: options.innerHeight ?? 844,
    visualViewport: visual,
    scrollTo: jest.fn(() => {
      state.scrollY = 0;
    }),
    requestAnimationFrame: jest.fn((callback: FrameRequestCallback) => frames.push(callback)),
    cancelAnimationFrame: jest.fn(),
  });
  // Defined as a getter because Object.assign would copy the number once and miss later scrolling.
  Object.defineProperty(win, 'scrollY', { get: () => state.scrollY });
  // A getter again, so that the refusal is thrown when the code under test reads the property and
  // not while this window is being built.
  Object.defineProperty(win, 'localStorage', {
    get: () => {
      if (options.storage === 'refusing') throw new Error('SecurityError');
      return options.storage ?? null;
    },
  });
  return {
    win: win as unknown as Window,
    document,
    style,
    links,
    fetch,
    visual,
    state,
    /** Runs the animation frames asked for so far. */
    runFrames: () => frames.splice(0).forEach((frame) => frame(0)),
  };
}

/** A local storage held in memory. */
export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key gives null, as in a browser's storage, and a stored empty string is kept.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}
