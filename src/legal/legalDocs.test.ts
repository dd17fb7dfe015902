/*
 * Checks the legal documents as data, without drawing them. Lookup by id comes first, then one
 * group of format rules runs over every document in the table, and a last table lists phrases that
 * a given document must contain. The screen prints these strings as they are and keys its rows by
 * them, so the format rules protect its output too.
 */
import { isLegalDocId } from './legalDocIds';
import { LEGAL_DOCS, findLegalDoc, legalMetaLine } from './legalDocs';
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

// `toString`, `constructor` and `__proto__` are reachable on any plain object through its
// prototype, so indexing the table without checking the id first would return something for them.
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

  test('gives the operator’s contact address', () => {
    expect(paragraphs.join('')).toContain(LEGAL_PARTIES.contact);
  });

  test('headings are numbered in order', () => {
    // Captures the digits before the dot. The third heading, “3. …”, gives '3' and is compared
    // with String(2 + 1); a heading without a number gives undefined and fails.
    const numbers = doc.sections.map((s) => /^(\d+)\. \S/.exec(s.heading)?.[1]);
    expect(numbers).toEqual(doc.sections.map((_, i) => String(i + 1)));
  });

  // The second section's first paragraph must begin with “2.1 ”. The closing space matters:
  // without it “2.10” would pass as “2.1”.
  test('clauses are numbered within their section', () => {
    doc.sections.forEach((section, i) =>
      section.paragraphs.forEach((text, j) =>
        expect(text.startsWith(`${i + 1}.${j + 1} `)).toBe(true),
      ),
    );
  });

  // In a document of nine sections, “第 10 条” would fail.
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
    // A set drops repeats, so a smaller size means a duplicate. Lists are checked one by one
    // because keys need to differ only among siblings.
    for (const list of lists) expect(new Set(list).size).toBe(list.length);
  });

  test('is plain running text without markup', () => {
    for (const text of paragraphs) {
      expect(text.trim()).toBe(text);
      // Refuses bold marks, a leading #, list bullets, line breaks and links, which would
      // otherwise appear literally on the screen.
      expect(text).not.toMatch(/\*\*|__|^#|^\s*[-*] |\n|\[.+\]\(.+\)/);
    }
  });
});

// What the documents must say about how the app and the service really work.
test.each([
  ['terms', '8 至 64 位', 'the password rule the service enforces'],
  ['terms', '并非真人撰写', 'that replies and pictures are generated'],
  ['terms', '角色回复消耗的额度减半，生成图片不享受此项优惠', 'what the night discount covers'],
  ['privacy', '加盐哈希', 'that passwords are kept only as a hash'],
  ['privacy', '按手机号记录连续登录失败的次数和时间', 'the failed sign-in records'],
  ['privacy', '注册时的设备标识符、平台和 IP 地址会与您的账号一起保存', 'what registration keeps'],
  ['privacy', '判断后不予保存', 'that captcha trails are not kept'],
  ['privacy', '拍摄时间、地点等附加信息不会随照片上传', 'that photo metadata is dropped'],
  ['privacy', '浏览器的本地存储', 'where the web build keeps the login'],
  ['privacy', '有权限制或者拒绝', 'the right to restrict or refuse processing'],
  ['terms', '在应用“我的”页面底部输入密码自行注销账号', 'that the account is deleted in the app'],
  ['privacy', '点“注销账号”，输入密码确认后，账号立即注销', 'how the account is deleted'],
  ['privacy', '包括存储的图片文件）立即删除', 'that deletion takes the picture files too'],
  ['privacy', '点“导出我的数据”', 'that a copy of the data is taken in the app'],
] as const)('%s says %p (%s)', (id, phrase, _why) => {
  // `as const` keeps each id a literal type, so it can index the table without the lookup's check.
  // Headings are left out of the searched text.
  const doc = LEGAL_DOCS[id];
  const text = [...doc.intro, ...doc.sections.flatMap((s) => s.paragraphs)].join('');
  expect(text).toContain(phrase);
});
