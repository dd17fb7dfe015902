import { isLegalDocId, LEGAL_TITLES } from '../legal/legalDocIds';

const APP_NAME = 'RavoDodo';

/** Route file (its segments joined by "/") → the screen's name in the browser tab. */
const SCREEN_NAMES: Readonly<Record<string, string>> = {
  '(tabs)': '会话',
  '(tabs)/index': '会话',
  '(tabs)/me': '我的',
  login: '登录',
  register: '注册',
  password: '修改密码',
  new: '选择关系',
  'new/index': '选择关系',
  'new/template': '选择身份',
  'new/relation': '自定义关系',
  'new/persona': '编辑角色',
  'new/import': '从 DeepSeek 导入',
  'persona/[id]': '编辑人设',
  '+not-found': '页面不存在',
};

/** The browser tab's title for a route: the screen's name, then the app's. */
export function pageTitle(segments: readonly string[], pathname: string): string {
  const route = segments.join('/');
  const docId = pathname.split('/').pop() ?? '';
  const name =
    route === 'legal/[doc]' || route === 'legal'
      ? isLegalDocId(docId)
        ? LEGAL_TITLES[docId]
        : '没有这份文件'
      : SCREEN_NAMES[route];
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}
