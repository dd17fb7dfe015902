/*
 * Checks the browser recorder against a fake `MediaRecorder` and a fake microphone stream.
 * `browser` installs both as globals before a recorder is started, and the shared `stopped` list
 * notes each track that was let go. The cases cover failed starts, a full recording with a
 * controlled clock, and a cancelled one.
 */
import { BrowserRecorder } from './useVoiceRecorder.web';

// The browser's recorder at its edge: a stream with tracks and a MediaRecorder that hands over
// what it recorded when stopped.
class FakeMediaRecorder {
  /**
   * The preferred 'audio/webm;codecs=opus' is missing here, so the recorder under test falls
   * through to plain 'audio/webm'.
   */
  static supported = new Set(['audio/webm', 'audio/ogg;codecs=opus']);
  static isTypeSupported = (type: string) => FakeMediaRecorder.supported.has(type);
  static chunk = new Blob([new Uint8Array([26, 69, 223, 163])]);
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly mimeType: string;

  constructor(_stream: unknown, options?: { mimeType?: string }) {
    // Reports a codec that was not asked for: 'audio/webm' becomes 'audio/webm;codecs=opus', so
    // the clip's media type is right only if the parameters are stripped.
    this.mimeType = options?.mimeType ? `${options.mimeType};codecs=opus` : '';
  }

  start() {
    this.state = 'recording';
  }

  stop() {
    this.state = 'inactive';
    // The data comes before `onstop`, as in a browser; the recorder reads its chunks once `onstop`
    // has fired.
    this.ondataavailable?.({ data: FakeMediaRecorder.chunk });
    this.onstop?.();
  }
}

const stopped: string[] = [];
const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] };

function browser(getUserMedia?: () => Promise<unknown>, recorder: unknown = FakeMediaRecorder) {
  Object.assign(globalThis, { MediaRecorder: recorder });
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', {
    value: getUserMedia ? { getUserMedia } : undefined,
    configurable: true,
  });
}

/**
 * The recorder tells failures apart by the error's `name`, so the name is set on the rejected
 * error.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

afterEach(() => {
  stopped.length = 0;
  Object.assign(globalThis, { MediaRecorder: undefined });
});

test.each([
  ['a refusal', refusal('NotAllowedError'), { ok: false, reason: 'denied' }],
  ['an insecure page', refusal('SecurityError'), { ok: false, reason: 'denied' }],
  ['no microphone', refusal('NotFoundError'), { ok: false, reason: 'unavailable' }],
  ['a busy microphone', refusal('NotReadableError'), { ok: false, reason: 'unavailable' }],
  ['no media devices', undefined, { ok: false, reason: 'unavailable' }],
])('%s starts as %j', async (_case, getUserMedia, result) => {
  browser(getUserMedia);
  await expect(new BrowserRecorder().start()).resolves.toEqual(result);
});

test('a recording is handed over in its base format with its length, the microphone let go', async () => {
  browser(() => Promise.resolve(stream));
  let now = 1000;
  const recorder = new BrowserRecorder(() => now);
  await expect(recorder.start()).resolves.toEqual({ ok: true });
  now = 4200;
  // 4200 - 1000 = 3200 ms, and the clip below must carry the same length.
  expect(recorder.elapsedMs()).toBe(3200);
  const clip = await recorder.stop();
  expect(clip).toEqual({
    body: new Uint8Array([26, 69, 223, 163]),
    mediaType: 'audio/webm',
    durationMs: 3200,
  });
  // One entry means the single track was stopped exactly once.
  expect(stopped).toEqual(['track']);
  expect(recorder.elapsedMs()).toBe(0);
  // The first stop used the recording up, so a second one finds nothing.
  await expect(recorder.stop()).resolves.toBeUndefined();
});

test('a cancelled recording lets the microphone go and hands nothing over', async () => {
  browser(() => Promise.resolve(stream));
  const recorder = new BrowserRecorder();
  await recorder.start();
  await recorder.cancel();
  expect(stopped).toEqual(['track']);
  await expect(recorder.stop()).resolves.toBeUndefined();
});
