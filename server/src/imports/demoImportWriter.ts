/*
 * Builds a persona and a summary straight from a shared conversation's text, with no model call.
 * Both writers split the messages by role, shorten what they quote to a first sentence and set the
 * quotes into fixed Chinese phrases. The persona draws its name from a generator seeded by the
 * share and the mode, then passes through personaFrom, which applies the persona rules.
 */
import type { Persona } from '@ravododo/contract';

import { pick, seededRandom } from '../model/seededRandom';
import { defaultIdentity, personaFrom } from './draftPersona';
import type { DraftTask } from './importPrompts';
import type { ShareMessage } from './shareFormat';

const NAMES = ['小深', '阿岚', '子墨', '星野', '若溪', '景行', '南栀', '知远'];

function clip(text: string, max: number): string {
  // Line breaks collapse first, so a quote stays on one line. The ellipsis comes on top of `max`:
  // a cut text is max + 1 long.
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

/** The first sentence of a message, or its start. */
function gist(text: string, max: number): string {
  // A text that opens with a stop mark, such as "？好", has no match and is used whole, leaving the
  // cut to clip.
  const sentence = /^[^。！？!?\n]+/.exec(text.trim())?.[0] ?? text;
  return clip(sentence, max);
}

function of(messages: readonly ShareMessage[], role: ShareMessage['role']) {
  return messages.filter((message) => message.role === role);
}

/** Up to `count` messages spread evenly from first to last. */
function spread<T>(items: readonly T[], count: number): T[] {
  // Returning early also keeps `count - 1` from being zero for a single item. For 9 items and a
  // count of 5 the indexes are 0, 2, 4, 6 and 8.
  if (items.length <= count) return [...items];
  return Array.from(
    { length: count },
    (_, i) => items[Math.round((i * (items.length - 1)) / (count - 1))]!,
  );
}

/** A persona built from the shared conversation's own words. */
export function writeDemoPersona(task: DraftTask): Persona {
  const random = seededRandom(`${task.shareId}:${task.modeId}:draft`);
  const users = of(task.messages, 'user');
  const answers = of(task.messages, 'assistant');
  const topic = task.title !== '' ? clip(task.title, 20) : gist(users[0]?.text ?? '', 20);
  // The divisor is at least 1, so a share without answers gives a mean of 0, not NaN.
  const meanLength =
    answers.reduce((sum, message) => sum + message.text.length, 0) / Math.max(1, answers.length);
  const lists = answers.some((message) => /^\s*(?:[-*]|\d+\.)\s/m.test(message.text));
  const first = users[0];
  const last = users.at(-1);
  const story = [
    `你们在 DeepSeek 上聊过 ${task.messages.length} 条`,
    first === undefined ? '' : `，从「${gist(first.text, 30)}」聊起`,
    last !== undefined && last !== first ? `，最近一次说到「${gist(last.text, 30)}」` : '',
    '。现在换个地方，接着聊下去。',
  ].join('');
  return personaFrom(
    {
      name: pick(random, NAMES),
      gender: 'other',
      identity: defaultIdentity(task),
      personality:
        (meanLength > 200 ? '耐心细致，讲道理有条有理' : '爽快直接，说话不绕弯子') +
        (topic === '' ? '' : `，陪你聊过「${topic}」`),
      speakingStyle: lists ? '喜欢分点说明，先给结论再讲细节' : '口语化，像发消息一样自然',
      backstory: story,
    },
    { name: NAMES[0]!, identity: defaultIdentity(task) },
  );
}

/** A summary made of the condensed messages' own words. */
export function writeDemoSummary(messages: readonly ShareMessage[]): string {
  const asked = spread(of(messages, 'user'), 5).map((message) => `「${gist(message.text, 30)}」`);
  const answered = spread(of(messages, 'assistant'), 2).map(
    (message) => `「${gist(message.text, 40)}」`,
  );
  const parts = [`之前的 ${messages.length} 条聊天里`];
  if (asked.length > 0) parts.push(`你说到过${asked.join('、')}`);
  if (answered.length > 0) parts.push(`DeepSeek 讲过${answered.join('、')}`);
  return `${parts.join('，')}。`;
}
