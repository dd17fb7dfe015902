/*
 * Renders Markdown texts and checks what a reader or assistive technology meets: words, roles,
 * styles and widths. No real layout happens here, so the table tests send a layout event
 * themselves before they look for cells. Links go to a mocked opener, whose calls show whether the
 * user was asked first. Tests of growing replies render again with a longer source, which keeps
 * the mounted document and the stream it holds. Two tests spy on module exports and restore them
 * in a finally block.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { monoFamily } from '../../ui';
import { systemReducesMotion } from '../../ui/testing/reduceMotion';
import { renderUi } from '../../ui/testing/renderUi';
import { Markdown } from './Markdown';
import * as markdownInlines from './MarkdownInlines';
import * as markdownStream from './markdownStream';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * The part of a rendered JSON node that these tests read; children is null for a node without any,
 * and strings are the drawn text.
 */
interface Node {
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** Views by their role, as assistive technology meets them; plain views are not found by role. */
function withRole(role: string): { props: Node['props']; children: (Node | string)[] }[] {
  // The walk takes a parent before its children and siblings in order, so matches come out from
  // top to bottom, a table's header row first.
  const found: { props: Node['props']; children: (Node | string)[] }[] = [];
  const walk = (node: Node | string | null) => {
    if (!node || typeof node === 'string') return;
    if (node.props.role === role) found.push({ props: node.props, children: node.children ?? [] });
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node | null);
  return found;
}

// Sheets close at once, so what is left on screen after a tap is what the user sees next.
beforeAll(() => systemReducesMotion(true));
// Forgets the calls but keeps the mock's resolved answer, so counts start at zero in each test.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

// The highest heading is announced as 2 whatever its mark: "# 大" gives 2 and so does "### 一". In
// the second case "####" follows "##" and gives 3, so the skipped step leaves no gap.
test.each([
  ['from #', '# 大\n\n## 中\n\n### 小', [2, 3, 4]],
  ['from ##, one step skipped', '## 对比\n\n#### 细节', [2, 3]],
  ['from ###', '### 一\n\n### 二', [2, 2]],
])(
  'heading levels %s start below the screen heading and keep their steps',
  async (_case, source, levels) => {
    await renderUi(<Markdown source={source} />);
    expect(screen.getAllByRole('header').map((heading) => heading.props['aria-level'])).toEqual(
      levels,
    );
  },
);

test('draws headings, lists with their numbers and bullets, quotes and code', async () => {
  await renderUi(
    <Markdown
      source={[
        '#### 小标题',
        '',
        '3. 第三',
        '4. 第四',
        '',
        '- 一点',
        '',
        '> 引用的话',
        '',
        '```js',
        'const a = 1 < 2;',
        '```',
      ].join('\n')}
    />,
  );
  // The reply's only heading sits just below the screen's own, whatever level it was written at.
  expect(screen.getByRole('header', { name: '小标题' })).toHaveProp('aria-level', 2);
  // getByText throws when words are missing or found twice, so each marker must stand exactly
  // once. The numbers start from the source's own: 3 + 0 and 3 + 1.
  for (const words of ['3.', '4.', '•', '第三', '第四', '一点', '引用的话']) {
    expect(screen.getByText(words)).toBeTruthy();
  }
  const code = screen.getByText('const a = 1 < 2;');
  expect(code).toHaveStyle({ fontFamily: monoFamily });
  // The one sideways scroller is the code block's; the lists and the quote add none.
  expect(sideways()).toHaveLength(1);
});

test('a task list draws each box on the line of its words, as a state and not a control', async () => {
  await renderUi(<Markdown source={'- [ ] 买牛奶\n- [x] 洗衣服'} />);
  const box = screen.getByLabelText('未完成');
  // Two steps up from the box: first the view as high as a text line, then the row that also holds
  // the item's words.
  const item = box.parent!.parent!;
  expect(item).toHaveStyle({ flexDirection: 'row' });
  expect(within(item).getByText('买牛奶')).toBeTruthy();
  expect(screen.getByLabelText('已完成')).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
  // The brackets of the source must not be left in the text beside the drawn box.
  expect(screen.queryByText(/\[[ x]\]/)).toBeNull();
});

test('text reads as characters, and raw HTML as it was written', async () => {
  // Entities turn into their characters, so "&lt;b&gt;" reads as <b>, while a tag typed as such is
  // shown letter by letter and has no effect.
  await renderUi(<Markdown source={'AT&amp;T &#39;好&#39; &lt;b&gt;\n\n<b>粗</b>'} />);
  expect(screen.getByText("AT&T '好' <b>")).toBeTruthy();
  expect(screen.getByText('<b>粗</b>')).toBeTruthy();
});

test('a link opens only after the user confirms it', async () => {
  await renderUi(<Markdown source="看看 [这篇文章](https://a.example/post) 吧" />);
  const link = screen.getByRole('link', { name: '这篇文章' });
  await fireEvent.press(link);
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(screen.getByText('打开外部链接？')).toBeTruthy();
  expect(screen.getByText(/https:\/\/a\.example\/post/)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // Cancelling closes the sheet without opening anything; the same link must then ask again, and
  // the single call counted below belongs to the second answer.
  expect(Linking.openURL).not.toHaveBeenCalled();

  await fireEvent.press(link);
  await fireEvent.press(screen.getByRole('button', { name: '打开' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('https://a.example/post');
});

test('a mail address asks to write a mail', async () => {
  await renderUi(<Markdown source="写信到 <hi@a.example>" />);
  await fireEvent.press(screen.getByRole('link', { name: 'hi@a.example' }));
  expect(screen.getByText('将打开邮件应用，写信给 hi@a.example')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '写邮件' }));
  // The sheet names the bare address, while the opener gets it with its "mailto:" scheme.
  expect(Linking.openURL).toHaveBeenCalledWith('mailto:hi@a.example');
});

// The second link writes its "j" as the entity &#106;, so the scheme can only be recognised once
// entities are decoded. Both keep their words and lose the link role.
test('a script address stays plain words, with nothing to press', async () => {
  await renderUi(
    <Markdown source="[点我](javascript:alert(1)) 和 [也点我](&#106;avascript:alert(1))" />,
  );
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByText('点我 和 也点我')).toBeTruthy();
});

/**
 * The horizontal scroll views on screen, found by their native type; code blocks have one, and so
 * do tables too wide for the screen.
 */
const sideways = () =>
  screen.container.queryAll((node) => node.type === 'RCTScrollView' && node.props.horizontal);

/** Reports the width the first measuring view was given, as the platform does after layout. */
function layOut(width: number) {
  // Throwing here makes a missing measuring view fail with its reason, not later as a cell that
  // cannot be found.
  const [measured] = screen.container.queryAll((node) => node.props.onLayout != null);
  if (!measured) throw new Error('nothing measures its width');
  return act(async () => {
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
  });
}

/**
 * A cell's width sits on the view around its text, so the style is read from the parent.
 */
const cellWidth = (words: string) =>
  StyleSheet.flatten(screen.getByText(words).parent?.props.style).width as number;

describe('tables', () => {
  // The last row is one cell short, to show that it still gets both columns.
  const table = '| 名称 | 数量 |\n|:--|--:|\n| 苹果 | 3 |\n| 梨 |';

  test('draw nothing until their width is known, then fill it, aligned by column', async () => {
    await renderUi(<Markdown source={table} />);
    expect(screen.queryByText('名称')).toBeNull();
    // A fractional width: 300.7 must count as 300, or the columns would add up to more than the
    // expected sum.
    await layOut(300.7);
    const header = screen.getByText('名称');
    expect(header).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText('3')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('梨')).toBeTruthy();
    // The measured width, rounded down, less the frame's two hairlines.
    expect(cellWidth('名称') + cellWidth('数量')).toBeCloseTo(300 - 2 * StyleSheet.hairlineWidth);
    // Cells of one column share its width, however long their own words are.
    expect(cellWidth('苹果')).toBe(cellWidth('名称'));
    expect(sideways()).toHaveLength(0);
  });

  test('keep their rows and cells for assistive technology', async () => {
    await renderUi(<Markdown source={table} />);
    await layOut(300);
    const rows = withRole('row');
    expect(withRole('table')).toHaveLength(1);
    // Three rows of two cells each; the short "梨" row is filled up with an empty cell.
    expect(rows.map((row) => row.children.map((cell) => (cell as Node).props.role))).toEqual([
      ['columnheader', 'columnheader'],
      ['cell', 'cell'],
      ['cell', 'cell'],
    ]);
  });

  test('scroll sideways when their words cannot fit', async () => {
    const wide = `| ${'a'.repeat(40)} | ${'b'.repeat(40)} | ${'c'.repeat(40)} |\n|-|-|-|\n| 1 | 2 | 3 |`;
    await renderUi(<Markdown source={wide} />);
    await layOut(300);
    const [scroller] = sideways();
    expect(scroller && within(scroller).getByText('a'.repeat(40))).toBeTruthy();
    // The first column alone takes 188.2 of the 300, which leaves 111.8 for two more columns with
    // words just as long.
    expect(cellWidth('a'.repeat(40))).toBeCloseTo(188.2);
  });

  test('of one document share one measurement, which the reply growing does not repeat', async () => {
    const two = `${table}\n\n中间一段\n\n| 城市 | 人口 |\n|--|--|\n| 上海 | 2487 |`;
    const view = await renderUi(<Markdown source={two} />);
    // Two tables, yet a single measuring view: the width is taken once around the document's
    // blocks and shared.
    expect(measuring()).toHaveLength(1);
    await layOut(300);
    expect(cellWidth('名称') + cellWidth('数量')).toBeCloseTo(300 - 2 * StyleSheet.hairlineWidth);
    expect(cellWidth('城市') + cellWidth('人口')).toBeCloseTo(300 - 2 * StyleSheet.hairlineWidth);
    // No layout event follows this render, so the new table can only draw from the width already
    // measured. Having one column, it fills that width alone.
    await view.rerender(<Markdown source={`${two}\n\n| 第三 |\n|--|\n| 表 |`} />);
    expect(measuring()).toHaveLength(1);
    expect(cellWidth('第三')).toBeCloseTo(300 - 2 * StyleSheet.hairlineWidth);
  });
});

const measuring = () => screen.container.queryAll((node) => node.props.onLayout != null);

type Drawn = { readonly children: readonly (Drawn | string)[] };
/**
 * Joins the strings of a node and of those nested in it, since a paragraph's words may lie in
 * inner text nodes.
 */
const textOf = (node: Drawn): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

describe('a long reply', () => {
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, index) => `第 ${index + 1} 段`).join('\n\n');

  // The counts sit around the group size of 32: a single block, one full group, one block over,
  // and 70 as 32 + 32 + 6.
  test.each([1, 32, 33, 70])('of %i blocks draws every one, in order', async (count) => {
    await renderUi(<Markdown source={paragraphs(count)} />);
    const drawn = screen.getAllByText(/^第 \d+ 段$/).map(textOf);
    expect(drawn).toEqual(Array.from({ length: count }, (_, index) => `第 ${index + 1} 段`));
  });

  test('draws again only the block that changed as it grows', async () => {
    const view = await renderUi(<Markdown source={paragraphs(70)} />);
    // The spy comes after the first render, so the 70 initial draws are not counted.
    const drawn = jest.spyOn(markdownInlines, 'Inlines');
    try {
      await view.rerender(<Markdown source={`${paragraphs(70)}，还在写`} />);
      // Exactly one call: blocks 1 to 69 keep their records and their memo holds, and only the
      // lengthened last paragraph is drawn.
      expect(drawn.mock.calls.map(([props]) => props.inlines)).toEqual([
        [{ type: 'text', text: '第 70 段，还在写' }],
      ]);
    } finally {
      // Restored even when the check fails, so later tests do not draw through the spy.
      drawn.mockRestore();
    }
  });
});

test('a message that fails to draw shows its text plainly, and the rest of the screen stays', async () => {
  const stream = jest.spyOn(markdownStream, 'createMarkdownStream').mockImplementation(() => ({
    update: () => {
      throw new Error('a fault in one message');
    },
  }));
  // React reports a render error on the console even when a boundary catches it; this keeps the
  // test output quiet.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await renderUi(
      <>
        <Markdown source="**坏掉的** 消息" />
        <Markdown source="另一条" />
      </>,
    );
    // The asterisks are still there, which shows that the fallback draws the source itself and not
    // parsed blocks.
    expect(screen.getByText('**坏掉的** 消息')).toBeTruthy();
    expect(screen.getByText('另一条')).toBeTruthy();
  } finally {
    stream.mockRestore();
    quiet.mockRestore();
  }
});

// Each source extends the one before it, as a streamed reply does, so the stream carries its
// settled blocks from render to render.
test('a reply that grows keeps drawing what it has settled', async () => {
  const view = await renderUi(<Markdown source={'# 标题\n\n第一段'} />);
  await view.rerender(<Markdown source={'# 标题\n\n第一段\n\n- 列表'} />);
  await view.rerender(<Markdown source={'# 标题\n\n第一段\n\n- 列表\n- 第二项'} />);
  expect(screen.getByRole('header', { name: '标题' })).toBeTruthy();
  expect(screen.getByText('第一段')).toBeTruthy();
  expect(screen.getByText('第二项')).toBeTruthy();
  // Two bullets mean that the list gained an item in place; drawing the grown list beside the old
  // one would give three.
  expect(screen.getAllByText('•')).toHaveLength(2);
});
