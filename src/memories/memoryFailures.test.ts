/*
 * Checks the sentence each failure becomes: the service's own for BAD_REQUEST, a fixed one for
 * blocked content, and the general wording for a lost network.
 */
import { ApiFailure } from '../client/failure';
import { describeMemoryFailure } from './memoryFailures';

test.each([
  [
    new ApiFailure({ status: 400, code: 'BAD_REQUEST', message: 'TA 已经记得这件事了' }),
    'TA 已经记得这件事了',
  ],
  [
    new ApiFailure({ status: 422, code: 'CONTENT_BLOCKED', message: '' }),
    '这条记忆没有通过内容审核，换个说法试试',
  ],
  [new ApiFailure({ status: 0, code: 'NETWORK', message: '' }), '网络连不上，检查网络后再试'],
])('%s reads %s', (failure, message) => {
  expect(describeMemoryFailure(failure, 0).message).toBe(message);
});
