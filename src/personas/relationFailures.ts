import { describeFailure, type FailureNotice } from '../client/describeFailure';
import type { ApiFailure } from '../client/failure';

/** What the relation writer and a custom-relation creation show for a failure. */
export function describeRelationFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  switch (failure.code) {
    case 'CONTENT_BLOCKED':
      return {
        message:
          failure.message !== '' ? failure.message : '这段关系设定没有通过内容审核，换个说法试试',
        action: 'none',
      };
    case 'LLM_ERROR':
      return { message: '这次没写出来，再试一次', action: 'retry' };
    default:
      return describeFailure(failure, now);
  }
}
