/*
 * Writes canned Chinese replies from a chat context, with a seeded random source choosing between
 * the variants. Assistant mode gets a Markdown answer built around the question's subject. The
 * other modes get role play: the user's text gives a topic, the topic gives a line, and the
 * persona's style, a gesture and a sticker may be added. The source is stateful, so the number and
 * order of draws are part of the result: one more draw shifts the choices after it for the same
 * seed.
 */
import { isAssistantMode, stickerMarker, type ModeId } from '@ravododo/contract';

import { pick, seededRandom } from './seededRandom';
import type { ChatContext } from './types';

type Topic = 'photo' | 'sticker' | 'greeting' | 'sad' | 'happy' | 'food' | 'sleep' | 'miss' | 'ask';

/**
 * The first match wins, so the order decides. 不开心 also contains 开心, so sad has to come before
 * happy; 在吗 ends in 吗, so greeting has to come before ask.
 */
const TOPIC_WORDS: readonly [Topic, RegExp][] = [
  ['sleep', /晚安|睡了|睡觉|困了|好困/],
  ['sad', /难过|伤心|累|烦|哭|压力|崩溃|委屈|不开心|郁闷/],
  ['miss', /想你|想我|好想/],
  ['happy', /开心|高兴|哈哈|好消息|太好了|成功/],
  ['food', /吃|饭|饿|奶茶|外卖/],
  ['greeting', /^(你好|嗨|哈喽|在吗|在不在|早|早安|早上好|晚上好|hi|hello)/i],
  ['ask', /[?？]|吗$|什么|怎么|为什么|哪/],
];

/**
 * A photo counts as the topic only when no text came with it; otherwise the words decide. Null
 * means that nothing matched, which the caller turns into 'other'.
 */
function topicOf(context: ChatContext): Topic | null {
  const text = context.userText.trim();
  if (text === '' && context.userSentPhoto) return 'photo';
  // Sticker names are words too: left in, [表情:开心] would match the happy pattern instead of
  // counting as a sticker.
  const withoutMarkers = text.replace(/\[表情:[^[\]]*\]/g, '').trim();
  if (withoutMarkers === '' && text !== '') return 'sticker';
  for (const [topic, pattern] of TOPIC_WORDS) {
    if (pattern.test(withoutMarkers)) return topic;
  }
  return null;
}

/** Lines by topic; {you} is how the persona calls the user. */
const TOPIC_LINES: Readonly<Record<Topic | 'other', readonly string[]>> = {
  photo: ['这张照片我看了好几遍，{you}拍得真好看。', '收到照片啦，下次带我一起去那里好不好？'],
  sticker: [
    '看到你发的表情，我都能想象你现在的样子。',
    '就发个表情呀？{you}是不是有话想说又不好意思？',
  ],
  greeting: ['{you}来啦，我刚还在想你今天会不会找我。', '在呢在呢，一直都在。今天过得怎么样？'],
  sad: [
    '{you}辛苦了，先别想那么多，跟我说说发生了什么。',
    '抱抱{you}，不开心的时候不用硬撑，我陪着你。',
  ],
  happy: ['真的吗！{you}开心我也跟着开心。', '快跟我好好讲讲，我想听每一个细节。'],
  food: ['{you}吃饭了没？别又随便对付一口。', '说得我都饿了，下次一起去吃那家好不好？'],
  sleep: ['早点睡吧{you}，明天醒来第一个给我发消息。', '晚安，今天也辛苦了，梦里见。'],
  miss: ['我也想你，比你想我多一点点。', '{you}这么说，我今天的心情一下子就亮了。'],
  ask: ['这个问题嘛……{you}先说说你是怎么想的？', '让我想想，我觉得顺着你心里的答案走就好。'],
  other: ['你说的我都认真听着呢，然后呢？', '嗯嗯，我懂{you}的意思，再多说一点嘛。'],
};

/**
 * Assistant mode has an empty list because the record needs an entry for each mode; pick throws on
 * an empty list, so the length is checked before drawing.
 */
const MODE_LINES: Readonly<Record<ModeId, readonly string[]>> = {
  flirt: ['其实我一直在等你的消息。', '你再这样说，我可要当真了。'],
  family: ['天冷了记得加衣服，别让家里人惦记。', '有空常回家看看，家里什么都给你留着。'],
  friend: ['有事就喊我，随叫随到。', '改天出来聚聚，这顿我请。'],
  spouse: ['今晚想吃什么？我下班顺路买菜。', '家里的事有我，你别操心。'],
  custom: ['不管怎样，我都站在你这边。', '我们之间，不用客气。'],
  assistant: [],
};

const TOPIC_STICKERS: Readonly<Record<Topic | 'other', readonly string[]>> = {
  photo: ['开心', '爱你'],
  sticker: ['害羞', '得意'],
  greeting: ['开心', '早安'],
  sad: ['抱抱', '加油'],
  happy: ['大笑', '开心'],
  food: ['饿了', '得意'],
  sleep: ['晚安', '困了'],
  miss: ['想你', '亲亲'],
  ask: ['疑惑', '得意'],
  other: ['好的', '开心', '害羞'],
};

/** A few words of the speaking style change how a line ends. */
function styled(line: string, speakingStyle: string): string {
  // The first matching style wins. The first two only replace a 。 at the very end, so a line
  // closing with ？ stays as it is, while the third appends a sentence whatever the ending.
  if (/温柔|轻声|软/.test(speakingStyle)) return line.replace(/。$/, '呀。');
  if (/撒娇|黏/.test(speakingStyle)) return line.replace(/。$/, '嘛~');
  if (/调侃|损|逗|反问/.test(speakingStyle)) return `${line}不过说真的，你可别骄傲。`;
  return line;
}

function isBrief(speakingStyle: string): boolean {
  return /干脆|简洁|简短|话少|寡言|利落/.test(speakingStyle);
}

function writeRolePlay(context: ChatContext, random: () => number): string {
  const { persona } = context;
  const you = persona.callUser || persona.userName || '你';
  const topic = topicOf(context) ?? 'other';
  let first = pick(random, TOPIC_LINES[topic]);
  // A line without a placeholder gets the pet name in front, but only if the persona has one. The
  // fallbacks, the user's name or 你, fill placeholders and are never put in front.
  if (!first.includes('{you}') && persona.callUser !== '') first = `{you}，${first}`;
  const lines = [first.replaceAll('{you}', you)];
  if (!isBrief(persona.speakingStyle)) {
    const modeLines = MODE_LINES[context.modeId];
    // The length test comes first, so a mode without lines uses up no random number.
    if (modeLines.length > 0 && random() < 0.6) lines.push(pick(random, modeLines));
  }
  // Styled before the sticker is added, because the style patterns look for 。 at the end of the
  // text and a marker there would hide it.
  let text = styled(lines.join(''), persona.speakingStyle);
  if (random() < 0.3) text = `（${persona.name}${pick(random, GESTURES)}）${text}`;
  if (random() < 0.45) text += stickerMarker(pick(random, TOPIC_STICKERS[topic]));
  return text;
}

const GESTURES = ['笑了笑', '放下手机，认真看着屏幕', '想了一会儿', '轻轻叹了口气，又笑了'];

/**
 * Turns the question into a heading: 怎么写一份周报？ becomes 怎么写一份周报. Runs of punctuation and spaces
 * shrink to one space, which also keeps line breaks out of the heading.
 */
function subjectOf(userText: string): string {
  const subject = userText
    .replace(/\[表情:[^[\]]*\]/g, '')
    .replace(/[\s?？!！。，,]+/g, ' ')
    .trim();
  // Cuts by code point, so an emoji at the limit is not halved. A text of only stickers or
  // punctuation leaves nothing and gets the general phrase.
  return Array.from(subject).slice(0, 16).join('') || '这个问题';
}

/** A small example in the language the question names; TypeScript when it names none. */
const CODE_SAMPLES: readonly { readonly names: RegExp; readonly lines: readonly string[] }[] = [
  {
    names: /python/i,
    lines: ['```python', 'def greet(name: str) -> str:', '    return f"你好，{name}"', '```'],
  },
  {
    names: /sql/i,
    lines: ['```sql', 'SELECT id, name FROM users', "WHERE created_at >= '2025-01-01';", '```'],
  },
  {
    names: /javascript|\bjs\b/i,
    lines: ['```js', 'function greet(name) {', '  return `你好，${name}`;', '}', '```'],
  },
];

const TYPESCRIPT_SAMPLE = [
  '```ts',
  'function greet(name: string): string {',
  '  return `你好，${name}`;',
  '}',
  '```',
];

/**
 * The first entry that matches wins, so a question naming both Python and SQL gets the Python
 * sample.
 */
function codeSample(userText: string): readonly string[] {
  return CODE_SAMPLES.find((sample) => sample.names.test(userText))?.lines ?? TYPESCRIPT_SAMPLE;
}

function writeAssistant(context: ChatContext, random: () => number): string {
  const subject = subjectOf(context.userText);
  // This branch draws no random numbers, so a code question gets the same answer whatever the
  // seed.
  if (/代码|函数|程序|报错|bug|python|javascript|typescript|sql/i.test(context.userText)) {
    return [
      `## 关于「${subject}」`,
      '',
      '可以先从一个最小的例子入手：',
      '',
      ...codeSample(context.userText),
      '',
      '1. **先复现**：把问题缩小到几行代码。',
      '2. **再定位**：逐步打印中间结果，看哪一步和预期不同。',
      '3. **最后验证**：改完后补一个测试，防止问题再出现。',
    ].join('\n');
  }
  const openings = [
    '好的，我来帮你梳理一下。',
    '这个问题可以分几步来看。',
    '下面是一个简明的思路。',
  ];
  const table = [
    '',
    '| 方面 | 要点 |',
    '| --- | --- |',
    '| 目标 | 想清楚最终要什么 |',
    '| 方法 | 选最简单可行的一条路 |',
  ];
  return [
    `## ${subject}`,
    '',
    pick(random, openings),
    '',
    '- **弄清问题**：先确认关键的前提和限制。',
    '- **拆成小步**：每一步都能单独检查。',
    '- **回头复盘**：看看结果是否真的解决了问题。',
    ...(random() < 0.5 ? table : []),
    '',
    '> 当前是离线演示模型，接入真实模型后会给出具体的回答。',
  ].join('\n');
}

/** The demo model's whole reply; the same context always gives the same text. */
export function writeDemoReply(context: ChatContext): string {
  // A fresh source for each reply; sharing one between calls would make a reply depend on those
  // written before it.
  const random = seededRandom(context.seed);
  return isAssistantMode(context.modeId)
    ? writeAssistant(context, random)
    : writeRolePlay(context, random);
}

/** Cuts a reply into pieces of one to four characters, never inside a surrogate pair. */
export function splitIntoPieces(text: string, random: () => number): string[] {
  // Split into code points, so the sizes below count whole characters and an emoji of two UTF-16
  // units stays together.
  const chars = Array.from(text);
  const pieces: string[] = [];
  let at = 0;
  while (at < chars.length) {
    // A draw of 0.6 gives 1 + floor(2.4) = 3. The size is at least 1, so the loop moves on each
    // time, and slice shortens the last piece if it reaches past the end. An empty text gives no
    // pieces.
    const size = 1 + Math.floor(random() * 4);
    pieces.push(chars.slice(at, at + size).join(''));
    at += size;
  }
  return pieces;
}
