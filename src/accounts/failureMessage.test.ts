/*
 * Checks the sentence for a locked account against a fixed present, and that another failure code
 * still gets its own sentence.
 */
import { ApiFailure } from '../client/failure';
import { failureMessage } from './failureMessage';

const now = Date.parse('2026-05-01T08:00:00Z');
/**
 * Without an end the field is left out altogether, not set to undefined.
 */
const locked = (resetAt?: string) =>
  new ApiFailure({
    status: 423,
    code: 'ACCOUNT_LOCKED',
    message: '登录失败次数太多，账号暂时锁定了，请稍后再试',
    ...(resetAt === undefined ? {} : { resetAt }),
  });

// Waits round up to whole minutes, so 14 min 1 s reads as 15; a past, absent or unparsable end
// names no duration.
test.each([
  ['in 15 minutes', '2026-05-01T08:15:00Z', '密码错的次数太多，账号暂时锁住了，15 分钟后再试'],
  ['in 14 min 1 s', '2026-05-01T08:14:01Z', '密码错的次数太多，账号暂时锁住了，15 分钟后再试'],
  ['in 20 s', '2026-05-01T08:00:20Z', '密码错的次数太多，账号暂时锁住了，1 分钟后再试'],
  ['already past', '2026-05-01T07:59:00Z', '密码错的次数太多，账号暂时锁住了，过一会儿再试'],
  ['without an end', undefined, '密码错的次数太多，账号暂时锁住了，过一会儿再试'],
  ['with an unreadable end', 'soon', '密码错的次数太多，账号暂时锁住了，过一会儿再试'],
])('a number locked %s is told how long to wait', (_case, resetAt, message) => {
  expect(failureMessage(locked(resetAt), now)).toBe(message);
});

test('other failures keep their usual sentence', () => {
  const wrong = new ApiFailure({ status: 401, code: 'INVALID_CREDENTIALS', message: '' });
  expect(failureMessage(wrong, now)).toBe('手机号或密码不对，检查一下再试');
});
