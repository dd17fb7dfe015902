/*
 * Turns a failure into the sentence and the action a screen shows. The used-up quota is settled
 * first, since its text is built from the reset time; other codes are looked up in a table of
 * fixed sentences, with one general sentence behind it for codes that have no entry. An entry also
 * decides whether a message from the service replaces the fixed text. The current time is passed
 * in, so the same arguments give the same notice.
 */
import type { ApiFailure, FailureCode } from './failure';
import { formatResetIn } from './format';

/** What a screen shows for a failure: "retry" offers 重试, "login" means the login expired. */
export interface FailureNotice {
  readonly message: string;
  readonly action: 'retry' | 'login' | 'none';
}

/**
 * An entry without `action` ends up as "none", and one without `serviceFirst` hides the service's
 * message.
 */
interface Sentence {
  readonly text: string;
  readonly action?: FailureNotice['action'];
  /** The service's own message, when it sent one, comes before the fixed text. */
  readonly serviceFirst?: boolean;
}

/**
 * Partial on purpose of the lookup: a code left out, such as BAD_REQUEST or UNKNOWN, gets OTHER.
 * An entry for QUOTA_EXCEEDED would have no effect, because describeFailure returns before it
 * looks here.
 */
const SENTENCES: Partial<Record<FailureCode, Sentence>> = {
  NETWORK: { text: '网络连不上，检查网络后再试', action: 'retry' },
  ABORTED: { text: '已取消' },
  UNAUTHORIZED: { text: '登录已过期，请重新登录', action: 'login' },
  BUSY: { text: '上一条回复还在生成，稍等一下再发' },
  RATE_LIMITED: { text: '操作太频繁了，稍等一会儿再试' },
  CONTENT_BLOCKED: { text: '这条消息没有通过内容审核，换个说法试试' },
  LLM_ERROR: { text: '回复失败了，点重试再来一次', action: 'retry' },
  INTERNAL: { text: '服务暂时出了点问题，请稍后重试', action: 'retry' },
  NOT_FOUND: { text: '找不到这个内容，可能已经被删除了', serviceFirst: true },
  NOT_IMPLEMENTED: { text: '这个功能还没上线，过几天再来试试' },
  PAYLOAD_TOO_LARGE: { text: '文件太大了，换个小一点的再试' },
  CAPTCHA_REQUIRED: { text: '请先拖动滑块完成验证' },
  CAPTCHA_INVALID: { text: '验证没通过，再拖一次滑块' },
  CAPTCHA_EXPIRED: { text: '验证过期了，换一张图再拖一次' },
  DEVICE_LIMIT: { text: '这台设备已经注册过账号了，请直接登录' },
  IP_LIMIT: { text: '这个网络今天已经注册过账号了，明天再试，或者换个网络' },
  INVALID_CREDENTIALS: { text: '手机号或密码不对，检查一下再试' },
  ACCOUNT_LOCKED: { text: '密码错的次数太多，账号暂时锁住了，过一会儿再试', serviceFirst: true },
  PHONE_TAKEN: { text: '这个手机号已经注册过了，请直接登录' },
  WEAK_PASSWORD: { text: '密码太简单了，至少 8 位，换一个更难猜的', serviceFirst: true },
  WRONG_PASSWORD: { text: '原密码不对，再检查一下' },
  NO_RESET_CARD: { text: '没有能用的重置卡了' },
  CONVERSATION_LIMIT: { text: '角色已经建满了，删掉几个不聊的再新建', serviceFirst: true },
  AUDIO_TOO_LONG: { text: '这段语音太长了，一次最多说 60 秒' },
  AUDIO_UNSUPPORTED: { text: '这段录音的格式不支持，重新录一次试试' },
  IMAGE_UNSUPPORTED: { text: '这张图片的格式不支持，换一张 JPG 或 PNG' },
  SCENE_NOT_AVAILABLE: { text: '现在还不能让 TA 发照片', serviceFirst: true },
  RELATION_LIMIT: { text: '你们的关系已经不能再升级了', serviceFirst: true },
  RELATION_LOCKED: { text: '这种关系不能升级', serviceFirst: true },
  IMPORT_LINK_INVALID: { text: '这不是 DeepSeek 的分享链接' },
  IMPORT_NOT_FOUND: { text: '链接不存在或已被删除' },
  IMPORT_SOURCE_DELETED: { text: '原对话已被删除' },
  IMPORT_EMPTY: { text: '分享里没有可导入的内容' },
  IMPORT_UNREACHABLE: { text: '暂时连不上 DeepSeek，稍后再试', action: 'retry' },
  IMPORT_TOO_LARGE: { text: '这段对话太大了，导入不了' },
  IMPORT_LIMIT: { text: '今天导入的次数用完了，明天再来' },
  IMPORT_BLOCKED: { text: '这段对话里有违规内容，不能导入' },
};

/**
 * With no specific text to offer, whatever the service said is preferred over this sentence.
 */
const OTHER: Sentence = { text: '出了点问题，请稍后再试', serviceFirst: true };

const QUOTA_EXCEEDED = '额度用完了';

// A reset time that cannot be read says nothing about when the quota refills.
function quotaMessage(resetAt: string | undefined, now: Date | number): string {
  // formatResetIn would answer an unreadable time with its text for a window that has not started,
  // which contradicts a used-up quota, so such times stop here.
  if (!resetAt || Number.isNaN(Date.parse(resetAt))) return QUOTA_EXCEEDED;
  // With 90 minutes left this gives 额度用完了，1 小时 30 分钟后重置; with the time already past it ends in
  // 即将重置.
  return `${QUOTA_EXCEEDED}，${formatResetIn(resetAt, now)}`;
}

/** The sentence and action a screen shows for a failure; every code has one. */
export function describeFailure(failure: ApiFailure, now: Date | number): FailureNotice {
  if (failure.code === 'QUOTA_EXCEEDED') {
    return { message: quotaMessage(failure.resetAt, now), action: 'none' };
  }
  // The code may be any string from a stream, so only the table's own keys count; "constructor"
  // would otherwise yield an inherited function.
  const sentence = Object.hasOwn(SENTENCES, failure.code)
    ? (SENTENCES[failure.code as FailureCode] ?? OTHER)
    : OTHER;
  // An empty message counts as none, so a `serviceFirst` code still shows its fixed text.
  const message = sentence.serviceFirst && failure.message !== '' ? failure.message : sentence.text;
  return { message, action: sentence.action ?? 'none' };
}
