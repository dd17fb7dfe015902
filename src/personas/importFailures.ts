/*
 * Turns an import failure into a notice, with its own wording for three codes and the general
 * description for the rest.
 */
import { describeFailure, type FailureNotice } from '../client/describeFailure';
import type { ApiFailure } from '../client/failure';

/** What the import screens show for a failed preview, draft or import. */
export function describeImportFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  switch (failure.code) {
    // The failure's own message wins over the built-in sentence unless it is empty.
    case 'CONTENT_BLOCKED':
      return {
        message:
          failure.message !== '' ? failure.message : '起草出来的人设没有通过内容审核，再试一次',
        action: 'none',
      };
    case 'LLM_ERROR':
      return { message: '这次没写出来，再试一次', action: 'retry' };
    case 'BUSY':
      return { message: '上一个导入还没弄完，等它好了再来', action: 'none' };
    default:
      return describeFailure(failure, now);
  }
}
