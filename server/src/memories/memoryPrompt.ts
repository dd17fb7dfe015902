/** How many characters of remembered facts a reply's prompt may carry. */
const MEMORY_PROMPT_BUDGET = 600;

export interface RememberedFact {
  readonly text: string;
  readonly createdAt: string;
}

/** Pairs of neighbouring letters, spaces and marks left out: "草莓蛋糕" → 草莓, 莓蛋, 蛋糕. */
function bigrams(text: string): Set<string> {
  const letters = [...text.normalize('NFKC').toLowerCase()].filter((c) => /[\p{L}\p{N}]/u.test(c));
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < letters.length; i += 1) pairs.add(letters[i]! + letters[i + 1]!);
  return pairs;
}

/**
 * The facts that matter most for the user's message, within the budget: the most bigrams shared
 * with the message first, newer first among equals; a fact that does not fit is passed over for
 * shorter ones behind it.
 */
export function factsForPrompt(
  facts: readonly RememberedFact[],
  userText: string,
  budget = MEMORY_PROMPT_BUDGET,
): string[] {
  const wanted = bigrams(userText);
  const scored = facts.map((fact) => ({
    fact,
    score: [...bigrams(fact.text)].filter((pair) => wanted.has(pair)).length,
  }));
  scored.sort((a, b) => b.score - a.score || b.fact.createdAt.localeCompare(a.fact.createdAt));
  const picked: string[] = [];
  let used = 0;
  for (const { fact } of scored) {
    if (used + fact.text.length > budget) continue;
    used += fact.text.length;
    picked.push(fact.text);
  }
  return picked;
}

/** The prompt's section of remembered facts, or null when there are none. */
export function memorySection(facts: readonly string[]): string | null {
  if (facts.length === 0) return null;
  return [
    '你记得用户告诉过你的这些事（自然地用上，不要逐条复述）：',
    ...facts.map((f) => `- ${f}`),
  ].join('\n');
}
