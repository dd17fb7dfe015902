/*
 * Checks that a busy conversation is worded differently for portraits and scenes, while another
 * code gives both the same message.
 */
import { ApiFailure } from '../client/failure';
import { describeImageFailure, describeSceneFailure } from './imageFailures';

const failure = (code: string) => new ApiFailure({ status: 409, code, message: '' });

test.each([
  [describeImageFailure, 'BUSY', '这个会话已经有一张形象照在生成，等它出来再换'],
  [describeSceneFailure, 'BUSY', '上一张场景照还在画，等它出来再来'],
  [describeImageFailure, 'NO_RESET_CARD', '没有能用的重置卡了'],
  [describeSceneFailure, 'NO_RESET_CARD', '没有能用的重置卡了'],
])('%p of %s', (describe, code, message) => {
  expect(describe(failure(code), 0).message).toBe(message);
});
