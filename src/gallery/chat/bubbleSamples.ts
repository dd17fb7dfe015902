/*
 * Builds fixed chat items, each paired with a caption, so a gallery can show bubble states that
 * would otherwise need a live conversation. Small builder functions fill in the fields the items
 * of one kind share, and each sample then overrides just what makes its state different. The lists
 * are plain constants created when the module loads, so anything that imports them shares the same
 * objects. The reply with variants is built on demand instead, because its text depends on which
 * variant is asked for.
 */
import { letterContent, stickerMarker } from '@ravododo/contract';

import type { ChatItem, PhotoItem, SceneItem, TextItem } from '../../chat/chatItems';

/**
 * `canRetry` sits beside the item because the item alone can't decide it: `a5` and `a6` both have
 * status `error`, yet just `a5` is marked as retryable.
 */
export interface BubbleSample {
  readonly caption: string;
  readonly item: ChatItem;
  readonly canRetry?: boolean;
}

/**
 * `as const` keeps `kind` and `status` as literal types; widened to `string`, the spreads below
 * would no longer fit `TextItem`.
 */
const base = { kind: 'text', status: 'complete', local: false } as const;

/**
 * `fields` is spread last, so a sample can replace any default. Without overrides, `user('u1', …)`
 * has both `key` and `messageId` equal to `u1`.
 */
function user(key: string, content: string, fields: Partial<TextItem> = {}): TextItem {
  return { ...base, key, role: 'user', content, messageId: key, ...fields };
}

/**
 * An override counts even when its value is `undefined`: the `pending-assistant` sample passes
 * `messageId: undefined`, which removes the id copied from the key.
 */
function reply(key: string, content: string, fields: Partial<TextItem> = {}): TextItem {
  return { ...base, key, role: 'assistant', content, messageId: key, ...fields };
}

/**
 * `image` starts as null, so the uploading sample carries its picture in `localPhoto` alone.
 */
function photo(key: string, fields: Partial<PhotoItem>): PhotoItem {
  return { kind: 'photo', role: 'user', key, local: false, image: null, messageId: key, ...fields };
}

const hug = stickerMarker('抱抱');
const love = stickerMarker('爱你');

/** Photo rows carry a marker path; the gallery resolves it to a drawn stand-in. */
export const SAMPLE_PHOTO_PATH = '/sample/photo.png';

export const USER_SAMPLES: readonly BubbleSample[] = [
  { caption: '文字', item: user('u1', '今天下班路上看到一只超可爱的小猫，蹲在便利店门口不肯走') },
  { caption: '文字加表情', item: user('u2', `想你了${hug}`) },
  { caption: '只有表情：没有底色', item: user('u3', `${love} ${hug}`) },
  {
    caption: '情书',
    item: user(
      'u7',
      letterContent(
        '情书',
        '那天在图书馆借到同一本书，我就记住你了。\n以后的每一天，都想和你一起过。',
      ),
    ),
  },
  {
    caption: '照片',
    item: photo('u4:photo', {
      image: { id: 'p1', status: 'done', url: SAMPLE_PHOTO_PATH },
    }),
  },
  {
    caption: '照片：正在上传',
    item: photo('u5:photo', {
      local: true,
      localPhoto: { uri: 'sample:landscape', width: 1200, height: 900, uploading: true },
    }),
  },
  {
    caption: '照片：没能显示',
    item: photo('u6:photo', {
      image: { id: 'p2', status: 'done', url: null },
    }),
  },
];

/**
 * `index` is written out from 1 and doesn't follow from the array position, so keep it in step
 * when adding or moving a source.
 */
const SOURCES = [
  {
    index: 1,
    title: '今日天气预报：多云转晴',
    site: 'weather.example.com',
    url: 'https://weather.example.com',
  },
  { index: 2, title: '', site: 'news.example.com', url: 'https://news.example.com' },
];

/**
 * Both search samples are `streaming`; what separates them is `search.count`, null while the
 * search runs and 6 once it has results.
 */
export const REPLY_SAMPLES: readonly BubbleSample[] = [
  { caption: '文字', item: reply('a1', '真的吗！你有没有拍下来？我也想看看那只小猫～') },
  { caption: '文字加表情', item: reply('a2', `乖，早点睡${hug}明天见`) },
  { caption: '只有表情：没有底色', item: reply('a3', love) },
  {
    caption: '正在输入',
    item: reply('pending-assistant', '', {
      local: true,
      status: 'streaming',
      messageId: undefined,
    }),
  },
  {
    caption: '正在搜索',
    item: reply('s1', '', {
      local: true,
      status: 'streaming',
      search: { query: '明天北京天气', count: null },
    }),
  },
  {
    caption: '搜索完成',
    item: reply('s2', '', {
      local: true,
      status: 'streaming',
      search: { query: '明天北京天气', count: 6 },
    }),
  },
  {
    caption: '带来源',
    item: reply('a4', '明天北京多云转晴，最高 12 度，记得带件外套。', { sources: SOURCES }),
  },
  { caption: '回复失败：可以重试', item: reply('a5', '', { status: 'error' }), canRetry: true },
  { caption: '回复失败：不是最新一条', item: reply('a6', '我想想怎么说', { status: 'error' }) },
  { caption: '已停止', item: reply('a7', '其实我一直想告诉你', { status: 'stopped' }) },
  { caption: '已停止：还没说话', item: reply('a8', '', { status: 'stopped' }) },
  {
    caption: '太长被截断',
    item: reply('a10', '那天的海很蓝，我们沿着沙滩一直走，走到灯塔下面，你说', { truncated: true }),
  },
  { caption: '没有通过审核', item: reply('a9', '这段话不会显示出来', { status: 'blocked' }) },
];

function scene(key: string, fields: Partial<SceneItem>): SceneItem {
  // The message id is the part before the first colon: `c1:scene` gives `c1`. A key without a
  // colon is used whole.
  const messageId = key.split(':')[0] ?? key;
  return {
    kind: 'scene',
    role: 'assistant',
    key,
    local: false,
    messageId,
    image: null,
    sceneState: 'none',
    ...fields,
  };
}

/**
 * `sceneState` and `image.status` are set separately and neither is derived from the other, so a
 * new sample must keep them in agreement. The event is written out in full because the builders
 * make text, photo and scene items.
 */
export const SCENE_SAMPLES: readonly BubbleSample[] = [
  { caption: '想发照片：先问', item: scene('c1:scene', { sceneState: 'ask' }) },
  {
    caption: '正在拍',
    item: scene('c2:scene', {
      sceneState: 'pending',
      image: { id: 'i2', status: 'pending', url: null },
    }),
  },
  {
    caption: '拍好了',
    item: scene('c3:scene', {
      sceneState: 'done',
      image: { id: 'i3', status: 'done', url: SAMPLE_PHOTO_PATH },
    }),
  },
  {
    caption: '没画出来',
    item: scene('c4:scene', {
      sceneState: 'failed',
      image: { id: 'i4', status: 'failed', url: null },
    }),
  },
  {
    caption: '拍好了但没能显示',
    item: scene('c5:scene', { sceneState: 'done', image: { id: 'i5', status: 'done', url: null } }),
  },
  {
    caption: '事件',
    item: {
      local: false,
      key: 'e1',
      role: 'event',
      kind: 'event',
      content: '你们的关系升级为恋人',
      messageId: 'e1',
    },
  },
];

/**
 * Each array entry becomes one line of Markdown. The `| --- |` row has to stay directly under the
 * header row, or the lines are no longer read as a table.
 */
export const MARKDOWN_SAMPLES: readonly BubbleSample[] = [
  {
    caption: '表格、代码和链接',
    item: reply(
      'm1',
      [
        '# 三种做法',
        '',
        '| 做法 | 用时 | 难度 |',
        '| --- | --- | --- |',
        '| 清蒸 | 15 分钟 | **易** |',
        '| 红烧 | 40 分钟 | 中 |',
        '',
        '```ts',
        'const minutes = steps.reduce((sum, step) => sum + step.minutes, 0);',
        '```',
        '',
        '详见 [菜谱](https://example.com/recipes)。',
      ].join('\n'),
    ),
  },
  {
    caption: '回复失败：可以重试',
    item: reply('m2', '这张表我没整理完', { status: 'error' }),
    canRetry: true,
  },
];

/** A reply regenerated twice: the words of each variant, in order. */
const VARIANT_TEXTS: readonly string[] = [
  '那我们周六去海边吧！',
  '要不周六去爬山？听说山顶的日出很好看。',
  '周六在家看电影也不错，我带零食来～',
];

/** The reply as it shows the variant at `index`. */
export function variantSample(index: number): ChatItem {
  // The key is the same for each index, so switching variants changes one item and doesn't produce
  // a new one. Index 1 gives the second text with `variantCount` 3. An index outside 0 to 2
  // doesn't throw: the text falls back, while `variantIndex` still carries the number given.
  return reply('a-variants', VARIANT_TEXTS[index] ?? '', {
    variantCount: VARIANT_TEXTS.length,
    variantIndex: index,
  });
}
