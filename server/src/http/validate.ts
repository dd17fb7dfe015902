import type { RuleResult } from '@ravododo/contract';

import { fail } from './errors';

interface ParseRule<T> {
  readonly parse: (input: unknown) => RuleResult<T>;
}

/** The checked body, or 400 "BAD_REQUEST" with the first issue's message. */
export function validate<T>(rule: ParseRule<T>, body: unknown): T {
  const result = rule.parse(body);
  if (result.ok) return result.value;
  return fail(400, 'BAD_REQUEST', result.issues[0]?.message ?? '请求内容不对');
}
