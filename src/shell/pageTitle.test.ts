/*
 * Checks the tab title for a route's segments and pathname. The legal rows share their route and
 * differ by the pathname's last part, while the chat route has no screen name and gets the app's
 * name alone.
 */
import { pageTitle } from './pageTitle';

test.each([
  [['(tabs)'], '/', '会话 · RavoDodo'],
  [['(tabs)', 'me'], '/me', '我的 · RavoDodo'],
  [['login'], '/login', '登录 · RavoDodo'],
  [['register'], '/register', '注册 · RavoDodo'],
  [['password'], '/password', '修改密码 · RavoDodo'],
  [['legal', '[doc]'], '/legal/terms', 'RavoDodo 用户协议 · RavoDodo'],
  [['legal', '[doc]'], '/legal/privacy', 'RavoDodo 隐私政策 · RavoDodo'],
  [['legal', '[doc]'], '/legal/cookies', '没有这份文件 · RavoDodo'],
  [['legal'], '/legal', '没有这份文件 · RavoDodo'],
  [['+not-found'], '/nowhere', '页面不存在 · RavoDodo'],
  [['chat', '[id]'], '/chat/3f', 'RavoDodo'],
])('%j at %s is titled %s', (segments, pathname, title) => {
  expect(pageTitle(segments, pathname)).toBe(title);
});
