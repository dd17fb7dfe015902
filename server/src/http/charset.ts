import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';

const UTF8 = new Set(['utf-8', 'utf8']);

/** The charset parameter of a content type, lower case and unquoted; null without one. */
function charsetOf(contentType: string): string | null {
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/** Bodies are read as UTF-8, so a body declared in any other charset is refused unread. */
export function installCharsetCheck(app: FastifyInstance) {
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (type === undefined) return;
    const charset = charsetOf(type);
    if (charset === null || UTF8.has(charset)) return;
    throw new ApiError({
      status: 415,
      code: 'BAD_REQUEST',
      message: '请求内容要用 UTF-8 编码',
    });
  });
}
