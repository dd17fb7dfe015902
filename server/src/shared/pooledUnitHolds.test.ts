/*
 * Tests how the holds of one instance share a single hold of the store that all instances see. A
 * pool is built over a recording store, so the tests can check the answer to a set, how often the
 * room was read and what the store was asked for. Fake timers drive the delayed give-back where a
 * test depends on it. The last test runs random steps on two instances to check that their holds
 * never exceed the room together.
 */
import * as fc from 'fast-check';

import { pooledUnitHolds } from './pooledUnitHolds';
import { localUnitHolds, type UnitHold, type UnitHolds } from './unitHolds';

const AHEAD = 10;
const SHRINK_MS = 1000;

/** The store every instance sees, with each set it is asked for written down. */
function sharedStore() {
  // Sets are noted before their outcome is known, so a refused attempt is listed too.
  const store = localUnitHolds();
  const sets: { units: number; stored: boolean }[] = [];
  const holds: UnitHolds = {
    total: (owner) => store.total(owner),
    open(owner) {
      const hold = store.open(owner);
      return {
        set(units, check) {
          sets.push({ units, stored: check.stored === true });
          return hold.set(units, check);
        },
        drop: () => hold.drop(),
      };
    },
  };
  return { holds, sets };
}

const instance = (shared: UnitHolds) =>
  pooledUnitHolds(shared, { aheadUnits: AHEAD, shrinkAfterMs: SHRINK_MS });

function roomOf(units: number) {
  const reads = { count: 0 };
  // The count is at least 1 after the increment, so `&&` yields `units`; each call counts as one
  // read of the room.
  return { reads, check: { room: async () => (reads.count += 1) && units } };
}

afterEach(() => jest.useRealTimers());

test('holds that grow within their instance share ask the shared store nothing', async () => {
  const shared = sharedStore();
  const holds = instance(shared.holds);
  const { reads, check } = roomOf(1000);
  const [first, second] = [holds.open('ann'), holds.open('ann')];
  // The share becomes 5 needed + 10 ahead = 15. The next two sets bring the need to 9, then 10, so
  // both stay inside it.
  expect(await first.set(5, check)).toBe(true);
  // The share was taken ahead: these fit it.
  expect(await first.set(9, check)).toBe(true);
  expect(await second.set(1, check)).toBe(true);
  expect({ reads: reads.count, sets: shared.sets.length }).toEqual({ reads: 1, sets: 1 });
  // Outgrown: the share grows, to twice what the holds need.
  expect(await second.set(11, check)).toBe(true);
  // The holds now need 9 + 11 = 20, more than 15; the lead is the larger of 10 and the need, so 20
  // + 20 = 40 is asked for.
  expect(shared.sets.at(-1)).toEqual({ units: 40, stored: false });
  // What the share keeps beyond the holds counts for no one.
  expect(await holds.total('ann')).toBe(20);
  await first.drop();
  await second.drop();
  expect(await shared.holds.total('ann')).toBe(0);
});

test('a share taken ahead goes back within a while, and near the limit only what is needed is taken', async () => {
  jest.useFakeTimers();
  const shared = sharedStore();
  const [here, there] = [instance(shared.holds), instance(shared.holds)];
  const { check } = roomOf(100);
  const theirs = there.open('ann');
  // This takes 50 + 50 = 100, the whole room, so the other instance is refused even its bare 40
  // until the lead shrinks to 10.
  expect(await theirs.set(50, check)).toBe(true);
  const mine = here.open('ann');
  expect(await mine.set(40, check)).toBe(false);
  await jest.advanceTimersByTimeAsync(SHRINK_MS);
  expect(await shared.holds.total('ann')).toBe(50 + AHEAD);
  // With 60 taken elsewhere, 40 + 40 does not fit, but the second try for just 40 fills the room
  // exactly; 41 would make 101.
  expect(await mine.set(40, check)).toBe(true);
  expect(await mine.set(41, check)).toBe(false);
  // The spare is checked against the room but not kept: 60 + 35 + 5 = 100 passes, while a spare of
  // 6 makes 101.
  expect(await mine.set(35, { ...check, spare: 5 })).toBe(true);
  expect(await mine.set(35, { ...check, spare: 6 })).toBe(false);
  // The other instance's lead of 10 is included, since only this instance's own surplus can be
  // subtracted here.
  expect(await here.total('ann')).toBe(50 + AHEAD + 35);
  await Promise.all([theirs.drop(), mine.drop()]);
  expect(await shared.holds.total('ann')).toBe(0);
});

test('units a hold let go go out again only once the shared hold was set anew', async () => {
  jest.useFakeTimers();
  const shared = sharedStore();
  const holds = instance(shared.holds);
  const { check } = roomOf(1000);
  const [stays, goes] = [holds.open('ann'), holds.open('ann')];
  await stays.set(10, check);
  await goes.set(11, check);
  expect(shared.sets).toEqual([
    { units: 20, stored: false },
    { units: 42, stored: false },
  ]);
  // Its units may be stored by now: a reader of the windows could count them twice or never.
  await goes.drop();
  const next = holds.open('ann');
  // The holds need 10 + 25 = 35, and with the 11 let go that makes 46, over the share of 42. The
  // share is set anew to 35 + 35 = 70, marked as stored because units were let go.
  expect(await next.set(25, check)).toBe(true);
  expect(shared.sets.at(-1)).toEqual({ units: 70, stored: true });
  // A hold set again after some of its units were stored lets all of them go.
  expect(await stays.set(10, { ...check, stored: true })).toBe(true);
  expect(shared.sets).toHaveLength(3);
  await jest.advanceTimersByTimeAsync(SHRINK_MS);
  expect(shared.sets.at(-1)).toEqual({ units: 35 + AHEAD, stored: true });
  await Promise.all([stays.drop(), next.drop()]);
  expect(await shared.holds.total('ann')).toBe(0);
});

test('giving back a share hands out none of the units let go before the windows are read again', async () => {
  jest.useFakeTimers();
  const holds = instance(sharedStore().holds);
  const { reads, check } = roomOf(1000);
  const [goes, stays] = [holds.open('ann'), holds.open('ann')];
  expect(await goes.set(4, check)).toBe(true);
  expect(await stays.set(1, check)).toBe(true);
  await goes.drop();
  await jest.advanceTimersByTimeAsync(SHRINK_MS);
  // Shrinking passes a room of its own that reads nothing, so the count stays at 1. The new share
  // is the smaller of 14 - 4 = 10 and 1 + 10 = 11.
  expect(reads.count).toBe(1);
  // Of the share of 14, the 4 let go are gone and 1 is held: 9 more fit without a read.
  const next = holds.open('ann');
  expect(await next.set(9, check)).toBe(true);
  expect(reads.count).toBe(1);
  expect(await next.set(10, check)).toBe(true);
  expect(reads.count).toBe(2);
  await Promise.all([stays.drop(), next.drop()]);
});

test('a set that must read the room takes its connection before it waits for the other sets', async () => {
  const holds = instance(sharedStore().holds);
  // One connection: the room is read on it.
  let free = true;
  const waiting: (() => void)[] = [];
  const take = async () => {
    // A woken waiter looks again, because another caller may have taken the connection before it
    // resumes.
    while (!free) await new Promise<void>((resolve) => waiting.push(resolve));
    free = false;
  };
  const give = () => {
    free = true;
    waiting.shift()?.();
  };
  // Work on the connection reads the room on it; anything else waits for the connection first.
  let onIt = false;
  const onConnection = async <T>(work: () => Promise<T>) => {
    await take();
    onIt = true;
    try {
      return await work();
    } finally {
      onIt = false;
      give();
    }
  };
  // Off the connection, reading the room waits for it; inside `onConnection` the answer comes at
  // once, or the work would wait for itself.
  const room = async () => (onIt ? 1000 : onConnection(async () => 1000));
  const inside = { room: async () => 1000, ready: <T>(work: () => Promise<T>) => work() };
  // A reply's start holds the connection for its transaction while its hold is set.
  await take();
  // This set queues first but needs the connection that the start holds. If it kept its turn while
  // waiting, the start could never get a turn to finish and give the connection back, and both
  // would hang.
  const outside = holds.open('ann').set(500, { room, ready: onConnection });
  const start = holds.open('ann').set(100, inside).finally(give);
  expect(await Promise.all([start, outside])).toEqual([true, true]);
});

test('holds of two instances together never take more than the room', async () => {
  const ROOM = 100;
  const step = fc.record({
    where: fc.integer({ min: 0, max: 1 }),
    hold: fc.integer({ min: 0, max: 2 }),
    units: fc.integer({ min: 0, max: 60 }),
    drop: fc.boolean(),
    stored: fc.boolean(),
  });
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
      const shared = sharedStore();
      const instances = [instance(shared.holds), instance(shared.holds)];
      const held = new Map<string, { hold: UnitHold; units: number }>();
      const { check } = roomOf(ROOM);
      for (const { where, hold, units, drop, stored } of steps) {
        // Two instances with three holds each give up to six holds, all of one owner.
        const key = `${where}:${hold}`;
        let entry = held.get(key);
        if (drop) {
          await entry?.hold.drop();
          held.delete(key);
          continue;
        }
        entry ??= { hold: instances[where]!.open('ann'), units: 0 };
        // A refused set leaves the hold at its earlier units, so the entry changes only on
        // success; a new hold that is refused is not kept.
        if (await entry.hold.set(units, { ...check, stored })) {
          held.set(key, { hold: entry.hold, units });
        }
        const granted = [...held.values()].reduce((sum, one) => sum + one.units, 0);
        expect(granted).toBeLessThanOrEqual(ROOM);
        // The store's total includes the leads taken ahead, so this is stricter than the sum of
        // the granted units.
        expect(await shared.holds.total('ann')).toBeLessThanOrEqual(ROOM);
      }
      await Promise.all([...held.values()].map((one) => one.hold.drop()));
      expect(await shared.holds.total('ann')).toBe(0);
    }),
    { numRuns: 200 },
  );
});
