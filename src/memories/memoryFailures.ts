import { describeFailure, type FailureNotice } from '../client/describeFailure';
import type { ApiFailure } from '../client/failure';

/** The service says why it refused a memory ("TA 已经记得这件事了"); other failures as usual. */
export function describeMemoryFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  if (failure.code === 'BAD_REQUEST' && failure.message !== '') {
    return { message: failure.message, action: 'none' };
  }
  if (failure.code === 'CONTENT_BLOCKED') {
    return { message: '这条记忆没有通过内容审核，换个说法试试', action: 'none' };
  }
  return describeFailure(failure, now);
}
