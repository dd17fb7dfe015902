/*
 * Pins the plain text that copying and reading aloud receive for a message. Each case gives
 * content, author, status and the Markdown flag, and expects the exact string, including line
 * breaks and the tabs between table cells.
 */
import type { TextItem } from '../../chat/chatItems';
import { messageText } from './messageText';

/**
 * Builds only the three fields messageText reads, complete unless a case says otherwise.
 */
const reply = (content: string, status: TextItem['status'] = 'complete') =>
  ({ role: 'assistant', content, status }) as const;

// The flag alone does not strip marks: the author must be the assistant too, so the user's **我**
// keeps its asterisks in the last case.
test.each([
  ['words and stickers by name', reply('好呀[表情:开心]走吧'), false, '好呀[开心]走吧'],
  ['an unknown marker as it stands', reply('[表情:跳舞]'), false, '[表情:跳舞]'],
  ['a blocked reply has none', reply('不该说的', 'blocked'), false, ''],
  ['a streaming reply without its half marker', reply('好[表情:开', 'streaming'), false, '好'],
  ['Markdown marks only in assistant mode', reply('**粗**'), false, '**粗**'],
  [
    'Markdown as paragraphs, list lines and code',
    reply('## 步骤\n\n1. 先**焯水**\n2. 再炒\n\n```sh\nsleep 1\necho 好\n```\n\n> 小火'),
    true,
    '步骤\n\n1. 先焯水\n2. 再炒\n\nsleep 1\necho 好\n\n小火',
  ],
  [
    'a table a row a line',
    reply('| 菜 | 分钟 |\n| --- | --- |\n| 排骨 | 45 |'),
    true,
    '菜\t分钟\n排骨\t45',
  ],
  [
    'the user’s words are never Markdown',
    { role: 'user', content: '**我**', status: 'complete' },
    true,
    '**我**',
  ],
] as const)('%s', (_case, item, markdown, text) => {
  expect(messageText(item, markdown)).toBe(text);
});
