/*
 * Checks the lookup of a legal document by id and the form that its text must keep. The lookup
 * tests feed known and unknown ids to findLegalDoc, and the describe block then runs one set of
 * text checks over the values of LEGAL_DOCS, so a document added there is checked without new code
 * here.
 */
import { LEGAL_DOCS, findLegalDoc, isLegalDocId, legalMetaLine } from './legalDocs';
import { LEGAL_PARTIES } from './legalParties';

test.each([
  ['terms', 'RavoDodo 用户协议', '版本 1.1，更新于 2026 年 11 月 21 日'],
  ['privacy', 'RavoDodo 隐私政策', '版本 1.2，更新于 2026 年 11 月 21 日'],
])('%s is found with its title and meta line', (id, title, meta) => {
  const doc = findLegalDoc(id);
  expect(doc?.id).toBe(id);
  expect(doc?.title).toBe(title);
  expect(doc && legalMetaLine(doc)).toBe(meta);
});

// The last three are names that plain objects inherit: indexing LEGAL_DOCS with them unchecked
// would return a function or a prototype instead of undefined.
test.each([undefined, '', 'Terms', 'cookies', 'toString', 'constructor', '__proto__'])(
  'no document for %p',
  (id) => {
    expect(findLegalDoc(id)).toBeUndefined();
    if (id !== undefined) expect(isLegalDocId(id)).toBe(false);
  },
);

describe.each(Object.values(LEGAL_DOCS))('$id', (doc) => {
  const paragraphs = [...doc.intro, ...doc.sections.flatMap((s) => s.paragraphs)];

  test('names the operator in its opening', () => {
    expect(doc.intro.join('')).toContain(LEGAL_PARTIES.operator);
  });

  test('headings are numbered in order', () => {
    // “3. Title” yields "3"; a heading without number, dot, space and text yields undefined and
    // fails the comparison.
    const numbers = doc.sections.map((s) => /^(\d+)\. \S/.exec(s.heading)?.[1]);
    expect(numbers).toEqual(doc.sections.map((_, i) => String(i + 1)));
  });

  test('clauses are numbered within their section', () => {
    // The first clause of the second section, at i = 1 and j = 0, must start with "2.1 ".
    doc.sections.forEach((section, i) =>
      section.paragraphs.forEach((text, j) =>
        expect(text.startsWith(`${i + 1}.${j + 1} `)).toBe(true),
      ),
    );
  });

  test('clauses referred to by number exist', () => {
    const referred = paragraphs.join('').matchAll(/第 (\d+) 条/g);
    for (const [, n] of referred) expect(Number(n)).toBeLessThanOrEqual(doc.sections.length);
  });

  test('entries are distinct within each list, so they can key their rows', () => {
    const lists = [
      doc.intro,
      doc.sections.map((s) => s.heading),
      ...doc.sections.map((s) => s.paragraphs),
    ];
    for (const list of lists) expect(new Set(list).size).toBe(list.length);
  });

  test('is plain running text without markup', () => {
    for (const text of paragraphs) {
      expect(text.trim()).toBe(text);
      expect(text).not.toMatch(/\*\*|__|^#|^\s*[-*] |\n|\[.+\]\(.+\)/);
    }
  });
});
