/*
 * Takes one relationship step and turns the result into an outcome the caller can switch on, so a
 * rejected confirmation or upgrade comes back as a value, not an exception.
 */
import { describeFailure } from '../../client/describeFailure';
import { failureFromThrown } from '../../client/failure';
import type { RelationshipApi, RelationshipChange } from './relationshipApi';

export type UpgradeOutcome =
  | { readonly kind: 'done'; readonly change: RelationshipChange }
  | { readonly kind: 'needs-adult' }
  | { readonly kind: 'failed'; readonly message: string };

export interface UpgradeDeps {
  readonly relationship: RelationshipApi;
  readonly confirmAdult: () => Promise<void>;
  readonly now: () => number;
}

/** One step up the ladder; a refusal for want of the adult confirmation asks for it. */
export async function attemptUpgrade(
  { relationship, confirmAdult, now }: UpgradeDeps,
  conversationId: string,
  confirmAdultFirst: boolean,
): Promise<UpgradeOutcome> {
  try {
    if (confirmAdultFirst) await confirmAdult();
    // Awaited inside the `try`, so a rejected upgrade reaches the `catch` below.
    return { kind: 'done', change: await relationship.upgrade(conversationId) };
  } catch (thrown) {
    const failure = failureFromThrown(thrown);
    // Asks only when confirmation wasn't just given; otherwise a repeated refusal would send the
    // user round the same question.
    if (failure.code === 'ADULT_CONFIRM_REQUIRED' && !confirmAdultFirst) {
      return { kind: 'needs-adult' };
    }
    return { kind: 'failed', message: describeFailure(failure, now()).message };
  }
}
