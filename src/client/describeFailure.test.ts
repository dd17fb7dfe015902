/*
 * Pins the notice describeFailure gives for a failure, measured against a fixed clock. One table
 * takes codes through it twice, first without and then with a message from the service, which
 * shows both the fixed sentence and which text wins. QUOTA_EXCEEDED has a table of its own because
 * its sentence depends on the reset time. The last test feeds in a failure built by
 * failureFromStreamError instead of the local helper.
 */
import { describeFailure, type FailureNotice } from './describeFailure';
import { ApiFailure, failureFromStreamError } from './failure';

/**
 * The quota rows count from this instant: 09:30 is 90 minutes later and 07:00 is already past.
 * Both sides are UTC, so the machine's time zone does not matter.
 */
const NOW = new Date('2030-05-01T08:00:00.000Z');

/**
 * The status is 400 for every code because describeFailure does not read it. An empty `resetAt` is
 * still passed on; only undefined leaves the field out.
 */
function failure(code: string, message = '', resetAt?: string): ApiFailure {
  return new ApiFailure({
    status: 400,
    code,
    message,
    ...(resetAt !== undefined ? { resetAt } : {}),
  });
}

/**
 * Copy of the fallback text in describeFailure.ts, which does not export it, so the two must
 * change together.
 */
const OTHER = '出了点问题，请稍后再试';

// code, fixed sentence, action, whether the service's own message comes first
test.each<[string, string, FailureNotice['action'], boolean]>([
  ['NETWORK', '网络连不上，检查网络后再试', 'retry', false],
  ['UNAUTHORIZED', '登录已过期，请重新登录', 'login', false],
  ['BUSY', '上一条回复还在生成，稍等一下再发', 'none', false],
  ['RATE_LIMITED', '操作太频繁了，稍等一会儿再试', 'none', false],
  ['CONTENT_BLOCKED', '这条消息没有通过内容审核，换个说法试试', 'none', false],
  ['LLM_ERROR', '回复失败了，点重试再来一次', 'retry', false],
  ['INTERNAL', '服务暂时出了点问题，请稍后重试', 'retry', false],
  ['NOT_FOUND', '找不到这个内容，可能已经被删除了', 'none', true],
  ['NOT_IMPLEMENTED', '这个功能还没上线，过几天再来试试', 'none', false],
  ['PAYLOAD_TOO_LARGE', '文件太大了，换个小一点的再试', 'none', false],
  ['CAPTCHA_REQUIRED', '请先拖动滑块完成验证', 'none', false],
  ['CAPTCHA_INVALID', '验证没通过，再拖一次滑块', 'none', false],
  ['CAPTCHA_EXPIRED', '验证过期了，换一张图再拖一次', 'none', false],
  ['DEVICE_LIMIT', '这台设备已经注册过账号了，请直接登录', 'none', false],
  ['IP_LIMIT', '这个网络今天已经注册过账号了，明天再试，或者换个网络', 'none', false],
  ['INVALID_CREDENTIALS', '手机号或密码不对，检查一下再试', 'none', false],
  ['ACCOUNT_LOCKED', '密码错的次数太多，账号暂时锁住了，过一会儿再试', 'none', true],
  ['PHONE_TAKEN', '这个手机号已经注册过了，请直接登录', 'none', false],
  ['WEAK_PASSWORD', '密码太简单了，至少 8 位，换一个更难猜的', 'none', true],
  ['WRONG_PASSWORD', '原密码不对，再检查一下', 'none', false],
  ['NO_RESET_CARD', '没有能用的重置卡了', 'none', false],
  ['AUDIO_TOO_LONG', '这段语音太长了，一次最多说 60 秒', 'none', false],
  ['AUDIO_UNSUPPORTED', '这段录音的格式不支持，重新录一次试试', 'none', false],
  ['IMAGE_UNSUPPORTED', '这张图片的格式不支持，换一张 JPG 或 PNG', 'none', false],
  ['SCENE_NOT_AVAILABLE', '现在还不能让 TA 发照片', 'none', true],
  ['RELATION_LIMIT', '你们的关系已经不能再升级了', 'none', true],
  ['RELATION_LOCKED', '这种关系不能升级', 'none', true],
  ['IMPORT_LINK_INVALID', '这不是 DeepSeek 的分享链接', 'none', false],
  ['IMPORT_NOT_FOUND', '链接不存在或已被删除', 'none', false],
  ['IMPORT_SOURCE_DELETED', '原对话已被删除', 'none', false],
  ['IMPORT_EMPTY', '分享里没有可导入的内容', 'none', false],
  ['IMPORT_UNREACHABLE', '暂时连不上 DeepSeek，稍后再试', 'retry', false],
  ['IMPORT_TOO_LARGE', '这段对话太大了，导入不了', 'none', false],
  ['IMPORT_LIMIT', '今天导入的次数用完了，明天再来', 'none', false],
  ['IMPORT_BLOCKED', '这段对话里有违规内容，不能导入', 'none', false],
  ['BAD_REQUEST', OTHER, 'none', true],
  ['ADULT_CONFIRM_REQUIRED', OTHER, 'none', true],
  ['IMAGE_FAILED', OTHER, 'none', true],
  ['UNKNOWN', OTHER, 'none', true],
  ['MODEL_OVERLOADED', OTHER, 'none', true],
  ['constructor', OTHER, 'none', true],
])('%s', (code, fixed, action, serviceFirst) => {
  // An empty message has to give the fixed text even where the service comes first. The
  // `constructor` row guards the lookup: a plain index into the table would find the member
  // inherited from Object.prototype.
  expect(describeFailure(failure(code), NOW)).toEqual({ message: fixed, action });
  expect(describeFailure(failure(code, '服务说的话'), NOW)).toEqual({
    message: serviceFirst ? '服务说的话' : fixed,
    action,
  });
});

// Missing, empty and unreadable times all give the bare sentence, with no hint about the reset.
test.each([
  ['without a reset time', undefined, '额度用完了'],
  ['with an empty reset time', '', '额度用完了'],
  ['with a reset time that is not a time', 'soon', '额度用完了'],
  ['resetting in 90 minutes', '2030-05-01T09:30:00.000Z', '额度用完了，1 小时 30 分钟后重置'],
  ['with a reset time in the past', '2030-05-01T07:00:00.000Z', '额度用完了，即将重置'],
])('QUOTA_EXCEEDED %s', (_name, resetAt, message) => {
  // The service's message is set here, yet it must not show up for this code.
  expect(describeFailure(failure('QUOTA_EXCEEDED', '服务说的话', resetAt), NOW)).toEqual({
    message,
    action: 'none',
  });
});

test('a stream error is described by its code alone', () => {
  // LLM_ERROR is not marked `serviceFirst`, so the "x" is dropped in favour of the fixed sentence.
  expect(describeFailure(failureFromStreamError('LLM_ERROR', 'x'), NOW)).toEqual({
    message: '回复失败了，点重试再来一次',
    action: 'retry',
  });
});
