import { PHONE_PATTERN } from './constants';
import { text } from './rules';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A mainland mobile number, as the request rules take it. */
export const phoneField = () =>
  text({ pattern: PHONE_PATTERN, patternMessage: '手机号格式不对，请输入 11 位手机号' });

/** An id in the standard textual form of a UUID, either case. */
export const uuidField = (patternMessage: string) =>
  text({ pattern: UUID_PATTERN, patternMessage });
