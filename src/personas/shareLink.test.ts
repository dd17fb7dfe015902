/*
 * Fixes which pasted texts yield a share id and which yield null, for links as well as bare ids,
 * and that a host passed in decides which links count.
 */
import { parseDeepSeekShareId, shareLinkExample } from './shareLink';

/**
 * The longest id accepted: one character more gives null, not an id cut to 64.
 */
const id64 = 'a'.repeat(64);

describe('share ids', () => {
  // No host is passed here, so these rows rest on the configured default being chat.deepseek.com.
  test.each([
    ['a link', 'https://chat.deepseek.com/share/abc123XYZ', 'abc123XYZ'],
    [
      'a link inside a message',
      '看看这个 https://chat.deepseek.com/share/Ab-_12345 好玩',
      'Ab-_12345',
    ],
    ['the host in capitals', 'HTTPS://CHAT.DEEPSEEK.COM/share/abcdef', 'abcdef'],
    ['a link with a query', 'https://chat.deepseek.com/share/abcdef?from=app', 'abcdef'],
    ['an id of 5 in a link', 'https://chat.deepseek.com/share/abcde', null],
    ['an id of 65 in a link', `https://chat.deepseek.com/share/${id64}b`, null],
    ['a bare id of 64', ` ${id64} `, id64],
    ['a bare id of 65', `${id64}b`, null],
    ['a bare id of 6', 'abc_-1', 'abc_-1'],
    ['a bare id with a dot', 'abc.def', null],
    ['another host', 'https://chat.example.com/share/abcdef', null],
    ['empty', '   ', null],
  ])('%s', (_case, text, id) => {
    expect(parseDeepSeekShareId(text)).toBe(id);
  });

  // An explicit host replaces the default, so a link to the default host is then refused.
  it('reads links of the configured host only', () => {
    expect(parseDeepSeekShareId('https://share.example.cn/share/abcdef', 'share.example.cn')).toBe(
      'abcdef',
    );
    expect(parseDeepSeekShareId('https://chat.deepseek.com/share/abcdef', 'share.example.cn')).toBe(
      null,
    );
    expect(shareLinkExample('share.example.cn')).toBe('https://share.example.cn/share/…');
  });
});
