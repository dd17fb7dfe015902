/**
 * `npm run smoke -- <origin> [captcha seed]`: signs a new account up on a running service (one
 * started with TEST_CAPTCHA_SEED, so the puzzle can be answered), streams one reply and reads
 * readiness. For an image or a deployment just brought up.
 */
import type { Settings } from '../src/settings';
import { createConversation, readAllEvents, postStream } from '../test/chatHelpers';
import { registerUser } from '../test/harness';

async function main(origin: string, seed: number): Promise<boolean> {
  const ready = await fetch(`${origin}/health/ready`);
  process.stdout.write(`GET /health/ready: ${ready.status} ${await ready.text()}\n`);
  const address = { api: `${origin}/api`, settings: { captchaSeed: seed } as Settings };
  const account = await registerUser(address);
  const conversation = await createConversation(address, account.token);
  const response = await postStream(address, {
    path: `/conversations/${conversation.id}/messages`,
    token: account.token,
    body: { content: '你好呀，今天过得怎么样？' },
  });
  const events = await readAllEvents(response);
  const text = events
    .filter((event) => event.type === 'delta')
    .map((event) => String(event.text))
    .join('');
  const last = events.at(-1)?.type;
  process.stdout.write(
    `reply: ${events.length} events, ${text.length} characters, last event "${last}"\n${text}\n`,
  );
  return ready.status === 200 && events.some((event) => event.type === 'done');
}

const [origin = 'http://127.0.0.1:8080', seed = '7'] = process.argv.slice(2);
main(origin, Number(seed)).then(
  (passed) => {
    process.exitCode = passed ? 0 : 1;
  },
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  },
);
