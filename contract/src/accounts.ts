import { phoneField, uuidField } from './fields';
import {
  exactly,
  integer,
  list,
  number,
  object,
  oneOf,
  optional,
  text,
  tuple,
  type Infer,
} from './rules';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/** The phone app always says "android"; the web build says "web". */
export const DEVICE_PLATFORMS = ['android', 'web'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** Image pixels of a captcha challenge; the picture is twice as wide as high. */
export const CAPTCHA_WIDTH = 320;
export const CAPTCHA_HEIGHT = 160;
/** Most trail points a solution may carry. */
export const MAX_CAPTCHA_TRAIL = 200;
export const CAPTCHA_PURPOSES = ['register', 'login'] as const;
export type CaptchaPurpose = (typeof CAPTCHA_PURPOSES)[number];

/** A slider challenge as the app reads it; sizes are image pixels. */
export interface CaptchaChallenge {
  readonly id: string;
  /** Background picture with the gap, loadable by an image view. */
  readonly background: string;
  readonly piece: string;
  readonly width: number;
  readonly pieceWidth: number;
  readonly pieceHeight: number;
  /** Top edge of the piece; it starts at the left edge. */
  readonly pieceY: number;
}

/** [piece offset, vertical drift] in image pixels, then whole milliseconds since touch-down. */
const trailPoint = tuple([number(), number(), integer()]);

export const captchaSolutionSchema = object({
  id: uuidField('验证 id 不对'),
  x: number({ min: 0, max: CAPTCHA_WIDTH }),
  trail: list(trailPoint, { max: MAX_CAPTCHA_TRAIL }),
});
export type CaptchaSolution = Infer<typeof captchaSolutionSchema>;

/**
 * A proof of work, for whoever cannot see or drag the slider: the whole number n from 0 to
 * `maxNumber` whose SHA-256 of `salt` followed by n in decimal digits is `challenge` (lower-case
 * hex). Sent back as a `CaptchaProof`, it is exchanged for a `CaptchaSolution` that registration
 * and sign-in take like a slider's.
 */
export interface CaptchaWork {
  readonly id: string;
  readonly algorithm: 'SHA-256';
  readonly salt: string;
  readonly challenge: string;
  readonly maxNumber: number;
}

/** Most numbers a proof-of-work challenge may make the device try. */
export const MAX_CAPTCHA_WORK = 100_000_000;

export const captchaProofSchema = object({
  id: uuidField('验证 id 不对'),
  number: integer({ min: 0, max: MAX_CAPTCHA_WORK }),
});
export type CaptchaProof = Infer<typeof captchaProofSchema>;

const deviceId = () => text({ min: 8, max: 128 });

// Passwords travel as typed: never trimmed, never normalised.
export const registerRequestSchema = object({
  phone: phoneField(),
  password: text({ min: PASSWORD_MIN, max: PASSWORD_MAX }),
  captcha: captchaSolutionSchema,
  deviceId: deviceId(),
  platform: oneOf(DEVICE_PLATFORMS),
  agreed: exactly(true, '请先阅读并同意《用户协议》和《隐私政策》'),
});
export type RegisterRequest = Infer<typeof registerRequestSchema>;

export const passwordLoginSchema = object({
  phone: phoneField(),
  password: text({ min: 1, max: PASSWORD_MAX }),
  captcha: optional(captchaSolutionSchema),
  deviceId: optional(deviceId()),
});
export type PasswordLoginRequest = Infer<typeof passwordLoginSchema>;

export const changePasswordSchema = object({
  oldPassword: text({ min: 1, max: PASSWORD_MAX }),
  newPassword: text({ min: PASSWORD_MIN, max: PASSWORD_MAX }),
});
export type ChangePasswordRequest = Infer<typeof changePasswordSchema>;

/** Deleting the account asks for its password once more. */
export const deleteAccountSchema = object({
  password: text({ min: 1, max: PASSWORD_MAX }),
});
export type DeleteAccountRequest = Infer<typeof deleteAccountSchema>;
