/*
 * Checks that a reply stream keeps sending something while its model is silent. A fake chat
 * endpoint delays its pieces, and the service under test relays them. The response body is read as
 * raw text, because keep-alives are comment frames that carry no event. The text becomes a list of
 * frame names, and from it the silent stretches are counted by the event they follow.
 */
import { createConversation, postStream } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, startService, type TestService } from './harness';

let endpoint: FakeChatEndpoint;
let service: TestService;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
  // The service needs the endpoint's address, so the endpoint starts first. At 40 ms per
  // keep-alive, a silence of 400 ms leaves room for several.
  service = await startService({
    overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl, replyKeepAliveMs: 40 },
  });
});

afterAll(async () => {
  await service.dispose();
  await endpoint.close();
});

/** The stream's messages in order: "keep-alive" for each comment, else the event's type. */
async function framesOf(response: Response): Promise<string[]> {
  expect(response.status).toBe(200);
  // Resolves only once the stream has ended, so the list is complete.
  const text = await response.text();
  return text
    .split('\n\n')
    .filter((frame) => frame !== '')
    .map((frame) =>
      frame === ': keep-alive'
        ? 'keep-alive'
        : (JSON.parse(frame.replace(/^data: /, '')) as { type: string }).type,
    );
}

/** Keep-alives in a row, as runs between the events. */
function quietRuns(frames: readonly string[]): { after: string; count: number }[] {
  const runs: { after: string; count: number }[] = [];
  frames.forEach((frame, at) => {
    if (frame !== 'keep-alive') return;
    const previous = frames[at - 1]!;
    // A run grows while the frame before it is a keep-alive too: start, keep-alive, keep-alive,
    // delta gives one run, after start with count 2.
    if (previous === 'keep-alive') runs.at(-1)!.count += 1;
    else runs.push({ after: previous, count: 1 });
  });
  return runs;
}

test.each([
  { stream: 'a send', silence: 'before the first piece', regenerate: false, thinkMs: 400 },
  { stream: 'a regenerate', silence: 'between pieces', regenerate: true, pauseMs: 400 },
])(
  '$stream whose model is silent $silence sends keep-alive comments meanwhile',
  async ({ regenerate, thinkMs, pauseMs }) => {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const path = `/conversations/${conversation.id}`;
    if (regenerate) {
      // A regenerate needs a finished reply to work on; reading its text to the end makes sure it
      // is finished.
      endpoint.behave({ kind: 'stream', pieces: ['先说一句'], finish: 'stop' });
      await (
        await postStream(service, { path: `${path}/messages`, token, body: { content: '在吗' } })
      ).text();
    }
    endpoint.behave({
      kind: 'stream',
      pieces: ['想好了，', '去看海'],
      finish: 'stop',
      thinkMs,
      pauseMs,
    });
    const response = await postStream(service, {
      path: regenerate ? `${path}/regenerate` : `${path}/messages`,
      token,
      ...(regenerate ? {} : { body: { content: '周末做什么' } }),
    });
    const frames = await framesOf(response);

    expect(frames.filter((frame) => frame !== 'keep-alive')).toEqual([
      'start',
      'delta',
      'delta',
      'done',
    ]);
    // The row without thinkMs pauses between pieces, so its silence follows the first delta
    // instead of start.
    const quiet = quietRuns(frames).find((run) => run.after === (thinkMs ? 'start' : 'delta'));
    // Two is well under what 400 ms allows, which leaves slack for slow timers.
    expect(quiet?.count).toBeGreaterThanOrEqual(2);
  },
);
