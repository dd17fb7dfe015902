/*
 * Tables for three pure functions: choosing a recording format, reducing a media type to its base,
 * and wording a failed start for each platform.
 */
import { baseMediaType, pickWebMimeType } from './recordingFormat';
import { startFailureNotice } from './voiceNotice';

// In the third row both formats are supported and mp4 wins although ogg is listed first: the
// preference order decides, not the browser's.
test.each<[readonly string[], string | undefined]>([
  [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
  [['audio/mp4'], 'audio/mp4'],
  [['audio/ogg;codecs=opus', 'audio/mp4'], 'audio/mp4'],
  [[], undefined],
])('a browser that takes %j records %s', (supported, picked) => {
  expect(pickWebMimeType((type) => supported.includes(type))).toBe(picked);
});

// The last two rows leave nothing before the semicolon, so the webm fallback applies.
test.each([
  ['audio/webm;codecs=opus', 'audio/webm'],
  [' Audio/MP4 ', 'audio/mp4'],
  ['audio/ogg; codecs=opus', 'audio/ogg'],
  ['', 'audio/webm'],
  [';codecs=opus', 'audio/webm'],
])('baseMediaType(%j) is %s', (mediaType, base) => {
  expect(baseMediaType(mediaType)).toBe(base);
});

// Only a denial on android offers the settings action.
test.each([
  ['unavailable', 'android', '录音没能开始，再试一次', 'none'],
  ['unavailable', 'web', '录音没能开始，再试一次', 'none'],
  ['denied', 'web', '没有麦克风权限。点浏览器地址栏左边的图标，允许使用麦克风后再试', 'none'],
  [
    'denied',
    'android',
    '没有麦克风权限。到系统设置里允许 RavoDodo 使用麦克风，再回来试',
    'settings',
  ],
] as const)('startFailureNotice(%s, %s)', (reason, platform, message, action) => {
  expect(startFailureNotice(reason, platform)).toEqual({ message, action });
});
