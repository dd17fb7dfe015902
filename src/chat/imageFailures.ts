/*
 * Words a failed picture request: BUSY gets a message of its own for each kind of picture, and
 * every other code goes to the shared describeFailure.
 */
import { describeFailure, type FailureNotice } from '../client/describeFailure';
import type { ApiFailure } from '../client/failure';

export function describeImageFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  if (failure.code === 'BUSY') {
    return { message: '这个会话已经有一张形象照在生成，等它出来再换', action: 'none' };
  }
  return describeFailure(failure, now);
}

export function describeSceneFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  if (failure.code === 'BUSY')
    return { message: '上一张场景照还在画，等它出来再来', action: 'none' };
  return describeFailure(failure, now);
}
