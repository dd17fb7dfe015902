/*
 * Pins which sentences the rule-based notes pick up and how a note's topic is named. Notes come
 * back in the order they were said, reworded to address the user.
 */
import { demoNotes } from './demoNotes';
import { topicOf } from './memoryText';

// Rows with no notes cover questions, negation, liking the character and over-long captures: 31
// repeats plus four more letters make 35, over the limit of 30. A fact said twice is noted once.
test.each([
  { said: '我最喜欢的水果是草莓', noted: ['你最喜欢的水果是草莓'] },
  { said: '其实我喜欢的歌手是周杰伦啦', noted: ['你喜欢的歌手是周杰伦'] },
  { said: '我最喜欢下雨天', noted: ['你最喜欢下雨天'] },
  { said: '我喜欢猫，也喜欢狗', noted: ['你喜欢猫'] },
  { said: '我特别喜欢和你一起散步', noted: ['你喜欢和我一起散步'] },
  { said: '其实我喜欢你很久了', noted: [] },
  { said: '对了，我叫小林。', noted: ['你叫小林'] },
  { said: '我的名字是林晓', noted: ['你叫林晓'] },
  { said: '我的生日是五月二十号！', noted: ['你的生日是五月二十号'] },
  { said: '我下周三要考驾照，好紧张', noted: ['下周三要考驾照'] },
  { said: '我住在北京', noted: ['你住在北京'] },
  { said: '我搬到上海了', noted: ['你住在上海'] },
  {
    said: '我叫小林，我最喜欢的水果是草莓。我下周要出差',
    noted: ['你叫小林', '你最喜欢的水果是草莓', '下周要出差'],
  },
  { said: '我最喜欢的水果是草莓，我最喜欢的水果是草莓', noted: ['你最喜欢的水果是草莓'] },
  { said: '你喜欢什么？我喜欢你吗？', noted: [] },
  { said: '我不喜欢香菜', noted: [] },
  { said: '今天好累', noted: [] },
  { said: `我喜欢${'很'.repeat(31)}长的句子`, noted: [] },
])('"$said" notes $noted', ({ said, noted }) => {
  expect(demoNotes(said)).toEqual(noted);
});

// Living somewhere and having moved there share one topic, while a plain liking or a plan has
// none.
test.each([
  { text: '你住在北京', topic: '住在' },
  { text: '你搬到了上海', topic: '住在' },
  { text: '你的生日是五月二十号', topic: '生日' },
  { text: '你叫小林', topic: '名字' },
  { text: '你最喜欢的水果是草莓', topic: '最喜欢的水果' },
  { text: '你喜欢猫', topic: null },
  { text: '下周三要考驾照', topic: null },
])('"$text" is about $topic', ({ text, topic }) => {
  expect(topicOf(text)).toBe(topic);
});
