/*
 * Checks the order and the budget of the facts chosen for a prompt, and that an empty list gives
 * no section.
 */
import { factsForPrompt, memorySection } from './memoryPrompt';

/**
 * Times differ only by minute, so a higher number means a newer fact.
 */
const at = (minute: number) => `2026-03-01T08:${String(minute).padStart(2, '0')}:00.000Z`;

test('facts sharing words with the message come first, newer first among equals', () => {
  const facts = [
    { text: '你养了一只叫年糕的猫', createdAt: at(1) },
    { text: '下周三要考驾照', createdAt: at(2) },
    { text: '你最喜欢的水果是草莓', createdAt: at(3) },
    { text: '你住在上海', createdAt: at(4) },
  ];
  // Only the exam fact shares a letter pair (驾照) with the message, so it leads although it is
  // older than two others.
  expect(factsForPrompt(facts, '驾照考试好难啊')).toEqual([
    '下周三要考驾照',
    '你住在上海',
    '你最喜欢的水果是草莓',
    '你养了一只叫年糕的猫',
  ]);
});

test('the facts stay within the budget, passing a long one over for shorter ones', () => {
  const facts = [
    { text: '长'.repeat(50), createdAt: at(3) },
    { text: '短'.repeat(30), createdAt: at(2) },
    { text: '小'.repeat(20), createdAt: at(1) },
  ];
  // Nothing matches here, so the newest goes first: 50 of 60 is used and neither 30 nor 20 fits.
  // Below, 短短 lifts the 30 to the front, the 50 is passed over, and the 20 fits.
  const picked = factsForPrompt(facts, '你好', 60);
  expect(picked).toEqual(['长'.repeat(50)]);
  expect(factsForPrompt(facts, '短短的', 60)).toEqual(['短'.repeat(30), '小'.repeat(20)]);
});

test('no facts make no section', () => {
  expect(memorySection([])).toBeNull();
  expect(memorySection(['你住在上海'])).toContain('- 你住在上海');
});
