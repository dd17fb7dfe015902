/*
 * Checks the text of the system prompt for the role-play and assistant modes, then how buildPrompt
 * turns stored history into messages and trims it to the token budget.
 */
import { ASSISTANT_PERSONA, FAMILY_TEMPLATES } from '@ravododo/contract';

import { buildPrompt, HISTORY_TOKEN_BUDGET, systemPrompt, type HistoryEntry } from './prompt';

/**
 * Both names are filled in because systemPrompt drops the lines of empty fields, and the first
 * test looks for them.
 */
const mom = { ...FAMILY_TEMPLATES[0]!.persona, callUser: '乖宝', userName: '小雨' };
const family = { modeId: 'family' as const, persona: mom, relation: null };

/**
 * A plain finished text message unless extra says otherwise.
 */
function entry(role: HistoryEntry['role'], content: string, extra: Partial<HistoryEntry> = {}) {
  return { role, content, status: 'complete' as const, hasImage: false, ...extra };
}

describe('systemPrompt', () => {
  test('carries the persona, how it calls the user and the sticker rule', () => {
    const prompt = systemPrompt(family);
    for (const part of [
      mom.name,
      mom.identity,
      mom.speakingStyle,
      mom.backstory,
      '「乖宝」',
      '「小雨」',
    ]) {
      expect(prompt).toContain(part);
    }
    expect(prompt).toContain('[表情:名字]');
  });

  test('a custom relation replaces the mode line', () => {
    const relation = { name: '师徒', description: '你是我的徒弟', color: 'jade' as const };
    const prompt = systemPrompt({ modeId: 'custom', persona: mom, relation });
    expect(prompt).toContain('「师徒」：你是我的徒弟');
  });

  test('the assistant answers in Markdown and has no stickers', () => {
    const prompt = systemPrompt({
      modeId: 'assistant',
      persona: ASSISTANT_PERSONA,
      relation: null,
    });
    expect(prompt).toContain('Markdown');
    expect(prompt).not.toContain('表情');
  });
});

describe('buildPrompt', () => {
  test('turns the history into messages, oldest first, skipping what the user never saw', () => {
    const prompt = buildPrompt({
      persona: family,
      history: [
        entry('user', '你好'),
        entry('assistant', '', { status: 'blocked' }),
        entry('assistant', '半句', { status: 'stopped' }),
        entry('event', '你们成了一家人'),
        entry('user', '', { hasImage: true }),
      ],
    });
    // The slice drops the system prompt. Five entries leave four messages: the blocked reply
    // vanishes, the stopped one stays, the event becomes a bracketed system message and the photo
    // without text becomes a note.
    expect(prompt.slice(1)).toEqual([
      { role: 'user', content: '你好' },
      { role: 'assistant', content: '半句' },
      { role: 'system', content: '（你们成了一家人）' },
      { role: 'user', content: '（发来一张照片）' },
    ]);
    expect(prompt[0]!.role).toBe('system');
  });

  test('keeps only the newest history that fits the budget, and always the newest message', () => {
    // 100 CJK characters estimate to 60 tokens.
    const text = (i: number) => String.fromCodePoint(0x4e00 + i) + '话'.repeat(99);
    // 3000 / 60 is 50, so 55 messages are built and the five oldest must go. The 50 kept add up to
    // exactly the budget, which still fits. Each text starts with a different character, so
    // keeping the wrong ones would fail the comparison.
    const fits = Math.floor(HISTORY_TOKEN_BUDGET / 60);
    const history = Array.from({ length: fits + 5 }, (_, i) => entry('user', text(i)));
    const prompt = buildPrompt({ persona: family, history });
    expect(prompt.slice(1).map((m) => m.content)).toEqual(history.slice(5).map((h) => h.content));

    // At the same rate this message estimates to 12000 tokens, four times the budget, yet it still
    // goes out after the system prompt.
    const huge = buildPrompt({ persona: family, history: [entry('user', '话'.repeat(20000))] });
    expect(huge).toHaveLength(2);
  });
});
