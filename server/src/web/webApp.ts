/*
 * Answers GET requests that no more specific route takes, from the web export folder. A path is
 * resolved inside the folder and checked again after links are followed; an app route without a
 * file gets the root index.html. The file is then streamed with a content type, a policy built
 * from its inline scripts and caching headers.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { contentTypeOf } from './contentTypes';
import { inlineScriptHashes, pageCsp } from './csp';
import { isAppRoute, resolveWebPath } from './resolveWebPath';

const HASHED_ASSETS = '/_expo/static/';

interface Found {
  readonly file: string;
  readonly stat: fs.Stats;
}

function statFile(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The real file behind `file`, unless a link leads it out of the web folder. */
function findInside(realRoot: string, file: string): Found | null {
  let target = file;
  let stat = statFile(target);
  if (!stat) {
    // A path that is not a regular file may be a folder, so its own index.html is tried next.
    target = path.join(file, 'index.html');
    stat = statFile(target);
  }
  if (!stat) return null;
  const real = fs.realpathSync(target);
  // The separator matters: without it a sibling such as /srv/web-old would pass as lying inside
  // /srv/web.
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
  return { file: real, stat };
}

/** Serves the web export: its files, and the app's page for every app route. */
export function installWebApp(app: FastifyInstance, ctx: AppContext) {
  const root = ctx.settings.webDir;
  const cspCache = new Map<string, { mtimeMs: number; csp: string }>();

  function cspOf(found: Found): string {
    const cached = cspCache.get(found.file);
    // Pages are read and hashed again only when their modification time changes, so a replaced
    // export gets fresh hashes without a restart.
    if (cached?.mtimeMs === found.stat.mtimeMs) return cached.csp;
    const hashes = found.file.endsWith('.html')
      ? inlineScriptHashes(fs.readFileSync(found.file, 'utf8'))
      : [];
    const csp = pageCsp(hashes);
    cspCache.set(found.file, { mtimeMs: found.stat.mtimeMs, csp });
    return csp;
  }

  function locate(urlPath: string): Found | null {
    let realRoot: string;
    try {
      // Resolved on each request, so a missing folder gives a 404 instead of an error, and one
      // created later is picked up.
      realRoot = fs.realpathSync(root);
    } catch {
      return null;
    }
    const file = resolveWebPath(realRoot, urlPath);
    if (file === null) return null;
    const found = findInside(realRoot, file);
    // A missing file with an extension, such as /old.js, stays a 404 rather than receiving the
    // HTML page.
    if (found || !isAppRoute(urlPath)) return found;
    return findInside(realRoot, path.join(realRoot, 'index.html'));
  }

  function send(request: FastifyRequest, reply: FastifyReply, found: Found) {
    const etag = `"${found.stat.size.toString(16)}-${Math.floor(found.stat.mtimeMs).toString(16)}"`;
    const urlPath = request.url.split('?')[0] ?? '/';
    reply
      .header('content-type', contentTypeOf(found.file))
      .header('content-security-policy', cspOf(found))
      .header('etag', etag)
      .header(
        'cache-control',
        urlPath.startsWith(HASHED_ASSETS) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    // Answered before the file stream is opened, so an unchanged file is not read again for its
    // body.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.header('content-length', found.stat.size);
    return reply.send(fs.createReadStream(found.file));
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      fail(404, 'NOT_FOUND', '没有这个接口');
    }
    const found = locate(urlPath);
    if (!found) fail(404, 'NOT_FOUND', '没有这个页面');
    return send(request, reply, found);
  });
}
