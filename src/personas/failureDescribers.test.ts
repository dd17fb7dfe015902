/*
 * Checks the sentence and the action that the import and relation describers give for each failure
 * code.
 */
import { ApiFailure } from '../client/failure';
import { describeImportFailure } from './importFailures';
import { describeRelationFailure } from './relationFailures';

/**
 * The status is 400 throughout, so only the code and the message vary between rows.
 */
const failure = (code: string, message = '') => new ApiFailure({ status: 400, code, message });

// CONTENT_BLOCKED has two rows because an empty message gets the built-in sentence, while a given
// one is shown as it came.
test.each([
  ['CONTENT_BLOCKED', '', '起草出来的人设没有通过内容审核，再试一次', 'none'],
  ['CONTENT_BLOCKED', '人设里有不合适的内容', '人设里有不合适的内容', 'none'],
  ['LLM_ERROR', '', '这次没写出来，再试一次', 'retry'],
  ['BUSY', '', '上一个导入还没弄完，等它好了再来', 'none'],
  ['IMPORT_UNREACHABLE', '', '暂时连不上 DeepSeek，稍后再试', 'retry'],
  ['NETWORK', '', '网络连不上，检查网络后再试', 'retry'],
])('an import failing with %s %j', (code, message, text, action) => {
  expect(describeImportFailure(failure(code, message), 0)).toEqual({ message: text, action });
});

test.each([
  ['CONTENT_BLOCKED', '', '这段关系设定没有通过内容审核，换个说法试试', 'none'],
  ['CONTENT_BLOCKED', '换个说法', '换个说法', 'none'],
  ['LLM_ERROR', '', '这次没写出来，再试一次', 'retry'],
  ['BUSY', '', '上一条回复还在生成，稍等一下再发', 'none'],
])('a relation failing with %s %j', (code, message, text, action) => {
  expect(describeRelationFailure(failure(code, message), 0)).toEqual({ message: text, action });
});
