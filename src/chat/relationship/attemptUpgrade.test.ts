/*
 * Tests `attemptUpgrade` with fake dependencies that record their calls, so both the outcome and
 * the order of confirmation and upgrade can be checked. Refusals are told apart by their code; the
 * status is 403 throughout.
 */
import { ApiFailure } from '../../client/failure';
import { message } from '../testing/messages';
import { attemptUpgrade } from './attemptUpgrade';
import type { RelationshipChange } from './relationshipApi';

/**
 * Cast from a partial object: the conversation is empty because the change is only passed through,
 * never read.
 */
const change = { conversation: {}, event: message(1, { role: 'event' }) } as RelationshipChange;
const refusal = (code: string, text = '') => new ApiFailure({ status: 403, code, message: text });

/**
 * `log` collects calls in order, and an entry is written before the fake answers, so a rejected
 * call is still recorded.
 */
function deps(upgrade: () => Promise<RelationshipChange>, confirm = () => Promise.resolve()) {
  const log: string[] = [];
  return {
    log,
    deps: {
      relationship: {
        upgrade: (id: string) => {
          log.push(`upgrade ${id}`);
          return upgrade();
        },
      },
      confirmAdult: () => {
        log.push('confirm');
        return confirm();
      },
      now: () => 0,
    },
  };
}

test.each([
  ['a step without confirmation', false, ['upgrade c1']],
  ['a step with confirmation first', true, ['confirm', 'upgrade c1']],
])('%s is done', async (_case, confirmFirst, calls) => {
  const { log, deps: d } = deps(() => Promise.resolve(change));
  await expect(attemptUpgrade(d, 'c1', confirmFirst)).resolves.toEqual({ kind: 'done', change });
  expect(log).toEqual(calls);
});

test.each([
  [
    'adult refusal without confirmation asks for it',
    false,
    'ADULT_CONFIRM_REQUIRED',
    { kind: 'needs-adult' },
  ],
  [
    'adult refusal after confirming is a failure',
    true,
    'ADULT_CONFIRM_REQUIRED',
    { kind: 'failed', message: expect.any(String) },
  ],
  [
    'a spouse cannot climb further',
    false,
    'RELATION_LIMIT',
    { kind: 'failed', message: expect.stringContaining('你们的关系已经不能再升级了') },
  ],
  ['a lost connection', false, 'NETWORK', { kind: 'failed', message: expect.any(String) }],
])('%s', async (_case, confirmFirst, code, outcome) => {
  // The same adult refusal gives `needs-adult` or `failed` depending only on whether confirmation
  // was already tried.
  const { deps: d } = deps(() => Promise.reject(refusal(code)));
  await expect(attemptUpgrade(d, 'c1', confirmFirst)).resolves.toEqual(outcome);
});

test('a failed confirmation does not step', async () => {
  const { log, deps: d } = deps(
    () => Promise.resolve(change),
    () => Promise.reject(new TypeError('fetch failed')),
  );
  const outcome = await attemptUpgrade(d, 'c1', true);
  expect(outcome.kind).toBe('failed');
  // No `upgrade c1` entry: a rejected confirmation ends the attempt before the service is asked to
  // step.
  expect(log).toEqual(['confirm']);
});
