/*
 * Pins down the three texts of a conversation row: preview, label and time. Conversations come
 * from the fixture builders, so a case names just the fields it depends on and the rest keep their
 * defaults. The preview table covers the order of the steps behind it, where Markdown is stripped,
 * stickers are named and white space is folded before the speaker's mark goes in front.
 */
import { conversation, lastMessage } from './testing/conversation';
import { rowLabel, rowPreview, rowTime } from './rowText';

describe('rowPreview', () => {
  // Markdown is stripped when the mode is the assistant's and the assistant wrote the message; the
  // cases that change one of the two keep their asterisks. A known sticker marker shrinks to its
  // name, while the unknown one stays exactly as typed.
  test.each([
    ['no message yet', {}, '还没有消息，打个招呼吧'],
    [
      'the user’s own words',
      { lastMessage: lastMessage({ role: 'user', content: '早' }) },
      '我：早',
    ],
    ['the character’s words', { lastMessage: lastMessage({ content: '早呀' }) }, '早呀'],
    [
      'several lines and indents',
      { lastMessage: lastMessage({ content: '  第一行\n\n\t第二行  ' }) },
      '第一行 第二行',
    ],
    [
      'Markdown from the assistant',
      {
        modeId: 'assistant' as const,
        lastMessage: lastMessage({ content: '用 **加粗** 和 `npm ci`\n\n- 一\n- 二' }),
      },
      '用 加粗 和 npm ci 一 二',
    ],
    [
      'Markdown signs in another mode',
      { lastMessage: lastMessage({ content: '用 **加粗** 和 `npm ci`' }) },
      '用 **加粗** 和 `npm ci`',
    ],
    [
      'the user’s Markdown signs in the assistant mode',
      {
        modeId: 'assistant' as const,
        lastMessage: lastMessage({ role: 'user', content: '**急**' }),
      },
      '我：**急**',
    ],
    [
      'stickers alone',
      { lastMessage: lastMessage({ content: '[表情:开心][表情:抱抱]' }) },
      '[开心][抱抱]',
    ],
    [
      'a sticker after words, and an unknown one',
      { lastMessage: lastMessage({ role: 'user', content: '晚安[表情:晚安] [表情:跳舞]' }) },
      '我：晚安[晚安] [表情:跳舞]',
    ],
    [
      'an assistant sticker under Markdown',
      { modeId: 'assistant' as const, lastMessage: lastMessage({ content: '好的 [表情:好的]' }) },
      '好的 [好的]',
    ],
    [
      'a photo without words',
      {
        lastMessage: lastMessage({
          role: 'user',
          content: '',
          image: { id: 'i1', status: 'done' as const, url: '/files/i1.jpg' },
        }),
      },
      '我：[图片]',
    ],
    [
      'a photo with words',
      {
        lastMessage: lastMessage({
          role: 'user',
          content: '看',
          image: { id: 'i1', status: 'done' as const, url: '/files/i1.jpg' },
        }),
      },
      '我：看',
    ],
  ])('%s', (_case, fields, preview) => {
    expect(rowPreview(conversation('c1', fields))).toBe(preview);
  });
});

test('the label is the name, a full-width comma and the preview', () => {
  const item = conversation('c1', {
    name: '阿姨',
    lastMessage: lastMessage({ content: '吃了吗' }),
  });
  expect(rowLabel(item)).toBe('阿姨，吃了吗');
  // The second comma belongs to the placeholder sentence itself, and the name is the fixture's
  // default.
  expect(rowLabel(conversation('c2'))).toBe('小雨，还没有消息，打个招呼吧');
});

describe('rowTime', () => {
  // Month index 4 is May, so now is 15:30 local time on 20 May 2026.
  const now = new Date(2026, 4, 20, 15, 30);
  // Times are built in the local zone and then written as ISO text, so the expected clock readings
  // hold wherever the tests run.
  const at = (day: number, hours: number, minutes: number) =>
    new Date(2026, 4, day, hours, minutes).toISOString();

  // The 23:59 case lies 15 hours 31 minutes before now yet reads as yesterday: the calendar day
  // decides, not the hours elapsed.
  test.each([
    ['the last message today', { lastMessage: lastMessage({ createdAt: at(20, 9, 5) }) }, '09:05'],
    [
      'the last message yesterday',
      { lastMessage: lastMessage({ createdAt: at(19, 23, 59) }) },
      '昨天',
    ],
    ['a conversation made today without messages', { createdAt: at(20, 7, 0) }, '07:00'],
    ['a conversation made yesterday without messages', { createdAt: at(19, 7, 0) }, '昨天'],
    [
      'the message, not the creation',
      { createdAt: at(1, 7, 0), lastMessage: lastMessage({ createdAt: at(20, 14, 0) }) },
      '14:00',
    ],
  ])('%s', (_case, fields, time) => {
    expect(rowTime(conversation('c1', fields), now)).toBe(time);
  });
});
