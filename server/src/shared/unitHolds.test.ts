/*
 * Puts the same expectations to the in-process holds and, when `REDIS_URL` is set, to the Redis
 * ones, then checks expiry and renewal between instances in Redis alone. Each `redisInstances`
 * call picks a fresh key prefix, so tests sharing one Redis don't meet each other's owners. Holds
 * taken through `opener` and the states behind them gather in two arrays: holds are dropped after
 * each test, while connections close only at the end, so that a drop still has one to run on.
 */
import { randomUUID } from 'node:crypto';

import { loadSettings } from '../settings';
import { redisState, type SharedState } from './sharedState';
import { localUnitHolds, redisUnitHolds, type UnitHold, type UnitHolds } from './unitHolds';

const TTL_MS = 60_000;
const redisUrl = process.env.REDIS_URL ?? '';
const states: SharedState[] = [];
const opened: UnitHold[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the holds over, so a later test does not drop them
  // again.
  await Promise.all(opened.splice(0).map((hold) => hold.drop()));
});

afterAll(async () => {
  await Promise.all(states.map((state) => state.close()));
});

/** Instances on one Redis, each with a connection of its own, read by one clock. */
function redisInstances(now: () => number = Date.now) {
  const redisPrefix = `test-${randomUUID()}:`;
  // The prefix is fixed outside this function: instances from one `redisInstances` call see each
  // other's holds.
  return () => {
    const state = redisState({ ...loadSettings({}), redisUrl, redisPrefix });
    states.push(state);
    return redisUnitHolds(state.redis!, { name: 'holds', ttlMs: TTL_MS, now });
  };
}

function opener(holds: UnitHolds) {
  return (owner: string) => {
    const hold = holds.open(owner);
    opened.push(hold);
    return hold;
  };
}

const room = (units: number) => ({ room: async () => units });

const forms: [string, () => UnitHolds][] = [
  ['in this process', localUnitHolds],
  ...(redisUrl === '' ? [] : [['in Redis', () => redisInstances()()] as [string, () => UnitHolds]]),
];

describe.each(forms)('unit holds %s', (_where, holdsOf) => {
  test("a hold fits beside its owner's other holds and a spare, never beside another owner's", async () => {
    const holds = holdsOf();
    const open = opener(holds);
    const [first, second] = [open('ann'), open('ann')];
    expect(await first.set(60, room(100))).toBe(true);
    expect(await second.set(50, room(100))).toBe(false);
    // 60 + 40 fills the room of 100 exactly, which is allowed; 60 + 50 was not.
    expect(await second.set(40, room(100))).toBe(true);
    // A hold's own units are not counted twice when it grows.
    expect(await first.set(61, room(100))).toBe(false);
    // The hold's old 60 is left out of the sum: 40 + 30 + a spare of 30 makes 100, and a spare of
    // 31 makes 101.
    expect(await first.set(30, { ...room(100), spare: 30 })).toBe(true);
    expect(await first.set(30, { ...room(100), spare: 31 })).toBe(false);
    expect(await open('bob').set(100, room(100))).toBe(true);
    expect([await holds.total('ann'), await holds.total('bob')]).toEqual([70, 100]);
    await second.drop();
    expect(await holds.total('ann')).toBe(30);
  });

  test('holds set at once never exceed the room together', async () => {
    const open = opener(holdsOf());
    const verdicts = await Promise.all(
      Array.from({ length: 12 }, () => open('ann').set(20, room(100))),
    );
    // Five holds of 20 fill the room of 100. The sum and the write happen in one step, with no
    // await between them in process and inside one script in Redis, so no two sets count the same
    // free units.
    expect(verdicts.filter(Boolean)).toHaveLength(5);
  });

  // The other hold's units are stored while the room is read: that read may miss them.
  test.each([
    { name: 'dropped', shrink: (hold: UnitHold) => hold.drop() },
    { name: 'set to fewer units', shrink: (hold: UnitHold) => hold.set(10, room(100)) },
    {
      name: 'raised after some of its units were stored',
      shrink: (hold: UnitHold) => hold.set(90, { ...room(100), stored: true }),
    },
  ])('the room is read again when another hold is $name meanwhile', async ({ shrink }) => {
    const open = opener(holdsOf());
    const stored = open('ann');
    expect(await stored.set(80, room(100))).toBe(true);
    // The first room is out of date by the time it is returned. Against it, 30 would fit beside a
    // dropped hold or one of 10; the second read leaves 20 and refuses it.
    const rooms = [100, 20];
    let reads = 0;
    const verdict = await open('ann').set(30, {
      room: async () => {
        reads += 1;
        if (reads === 1) await shrink(stored);
        return rooms[reads - 1]!;
      },
    });
    // The count of reads matters for the raised hold: 90 + 30 exceeds even the first room, so the
    // refusal alone would not show a second read.
    expect([verdict, reads]).toEqual([false, 2]);
  });
});

const describeRedis = redisUrl === '' ? describe.skip : describe;

describeRedis('unit holds in Redis, beside other instances', () => {
  test("a dead instance's hold lapses its expiry after it last renewed it", async () => {
    let now = Date.parse('2026-03-01T08:00:00.000Z');
    const instance = redisInstances(() => now);
    const [dying, living] = [instance(), instance()];
    expect(await opener(dying)('ann').set(80, room(100))).toBe(true);
    const mine = opener(living)('ann');
    expect(await living.total('ann')).toBe(80);
    expect(await mine.set(30, room(100))).toBe(false);
    // Moving `now` fires no renewal, as that interval runs on real time. One millisecond before
    // expiry the 80 still count, and 80 + 30 exceeds 100; at the expiry itself they are purged.
    now += TTL_MS - 1;
    expect(await mine.set(30, room(100))).toBe(false);
    now += 1;
    expect(await living.total('ann')).toBe(0);
    expect(await mine.set(100, room(100))).toBe(true);
  });

  test('a hold is renewed while it is kept', async () => {
    // Only the renewal's interval is faked: the connection keeps its own timers.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      let now = Date.parse('2026-03-01T08:00:00.000Z');
      const instance = redisInstances(() => now);
      const [holder, other] = [instance(), instance()];
      // Opened after the timers are faked, because `open` starts the renewal interval.
      expect(await opener(holder)('ann').set(80, room(100))).toBe(true);
      for (let step = 0; step < 6; step += 1) {
        // The clock moves before the timer fires, since a renewal counts its expiry from `now`.
        // Six steps of 20 s cover 120 s, twice the expiry, so an unrenewed hold would be gone by
        // the third.
        now += TTL_MS / 3;
        jest.advanceTimersByTime(TTL_MS / 3);
        // Answered after the renewal sent before it on the same connection.
        await holder.total('bob');
      }
      expect(await other.total('ann')).toBe(80);
    } finally {
      jest.useRealTimers();
    }
  });
});
