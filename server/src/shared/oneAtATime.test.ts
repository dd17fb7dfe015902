/*
 * Checks that a key has one holder at a time, both in one process and across two Redis
 * connections. Each form is called once per test and returns a function that gives one instance
 * per call. The Redis cases run only when REDIS_URL is set, and their connections gather in
 * `states` to be closed at the end.
 */
import { randomUUID } from 'node:crypto';

import { loadSettings } from '../settings';
import { localOneAtATime, redisOneAtATime, type OneAtATime } from './oneAtATime';
import { redisState, type SharedState } from './sharedState';

const redisUrl = process.env.REDIS_URL ?? '';
const states: SharedState[] = [];

afterAll(async () => {
  await Promise.all(states.map((state) => state.close()));
});

/** Instances on one Redis, each with a connection of its own. */
function redisInstances(ttlMs: number) {
  const redisPrefix = `test-${randomUUID()}:`;
  // The prefix is drawn once per `redisInstances` call, so its instances compete for the same
  // keys, while `ann`, still held when the first test ends, does not block the second.
  return () => {
    const state = redisState({ ...loadSettings({}), redisUrl, redisPrefix });
    states.push(state);
    return redisOneAtATime(state.redis!, { name: 'work', ttlMs });
  };
}

const forms: [string, () => () => OneAtATime][] = [
  [
    'in this process',
    () => {
      // The holders live inside this object, so both instances must be the same one to see each
      // other's holds.
      const only = localOneAtATime();
      return () => only;
    },
  ],
  ...(redisUrl === ''
    ? []
    : [['on two instances', () => redisInstances(60_000)] as [string, () => () => OneAtATime]]),
];

describe.each(forms)('one at a time %s', (_where, instances) => {
  test('a key is held until released, and a stale release leaves the next holder alone', async () => {
    const instanceOf = instances();
    const [one, second] = [instanceOf(), instanceOf()];
    const release = await one.hold('ann');
    expect(release).not.toBeNull();
    expect(await second.hold('ann')).toBeNull();
    expect(await second.hold('bob')).not.toBeNull();
    await release!();
    const next = await second.hold('ann');
    expect(next).not.toBeNull();
    // `ann` now belongs to `next`, so this second release finds another holder and must change
    // nothing.
    await release!();
    expect(await one.hold('ann')).toBeNull();
    await next!();
    expect(await one.hold('ann')).not.toBeNull();
  });
});

const describeRedis = redisUrl === '' ? describe.skip : describe;

describeRedis('one at a time in Redis', () => {
  test('a hold its instance never releases lapses after its time', async () => {
    const instanceOf = redisInstances(50);
    expect(await instanceOf().hold('ann')).not.toBeNull();
    const other = instanceOf();
    expect(await other.hold('ann')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await other.hold('ann')).not.toBeNull();
  });
});
