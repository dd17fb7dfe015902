export type { CaptchaChallenge } from '@ravododo/contract';

/** How the owner of the sheet answers a solution: dealt with, or judged wrong and to be redone. */
export type CaptchaVerdict = 'done' | 'retry';
