/*
 * Renders the whole gallery inside a session with in-memory stores and a fetch that rejects, so no
 * test needs a service. One test looks up section titles and picture labels, the other presses a
 * scheme chip and reads the caption that names the current scheme.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { STICKERS } from '@ravododo/contract';

import { memoryStore } from '../client/memoryStore';
import { SessionProvider } from '../client/SessionProvider';
import { fakePictureSizes } from '../chatscreen/testing/bubbles';
import { AVATAR_IDS } from '../ui/pictures';
import { renderUi } from '../ui/testing/renderUi';
import { Gallery } from './Gallery';

// The scene question in the bubbles prices itself over the service; here nothing answers.
const offline = () => Promise.reject(new Error('offline'));
beforeEach(fakePictureSizes);

const inSession = () => (
  <SessionProvider
    store={memoryStore({})}
    cacheStore={memoryStore()}
    fetch={offline}
    baseUrl="http://127.0.0.1:9"
  >
    <Gallery />
  </SessionProvider>
);

test('draws every section with every avatar and sticker', async () => {
  await renderUi(inSession());
  for (const title of [
    '按钮',
    '选择',
    '提示',
    '关系标签',
    '弹层',
    '空状态',
    '小球',
    '头像',
    '贴纸',
    'Markdown',
    '额度圆环与面板',
    '气泡：我',
    '气泡：角色',
    '气泡：场景照与事件',
    '气泡：助手模式',
  ]) {
    // getByText throws on no match and on several, so each title must be the full text of exactly
    // one element.
    expect(screen.getByText(title)).toBeTruthy();
  }
  for (const id of AVATAR_IDS) expect(screen.getByLabelText(id)).toBeTruthy();
  for (const { name } of STICKERS) expect(screen.getByLabelText(name)).toBeTruthy();
});

test('a chosen scheme overrides the system one', async () => {
  await renderUi(inSession());
  // The choice starts at 'system', so this expects the test environment to report a light scheme.
  expect(screen.getByText('当前：浅色')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: '深色' }));
  expect(screen.getByText('当前：深色')).toBeTruthy();
});
