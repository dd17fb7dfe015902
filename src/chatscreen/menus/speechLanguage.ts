/** Replies are read in Mandarin. */
export const SPEECH_LANGUAGE = 'zh-CN';
