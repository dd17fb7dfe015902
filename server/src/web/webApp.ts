/*
 * Answers requests outside the API from a folder of exported web files. Each path is resolved
 * under the folder's real root, with the root page standing in for extensionless routes that match
 * no file. A stored compressed copy may then replace the body, while content type and policy still
 * come from the plain file. File state is read afresh for each request; the computed policies are
 * kept between requests.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { installAndroidPackage } from './androidPackage';
import { cacheControlFor } from './cachePolicy';
import { contentTypeOf } from './contentTypes';
import { inlineScriptHashes, pageCsp } from './csp';
import { chooseEncoding, type StoredEncoding } from './encoding';
import { isAppRoute, resolveWebPath } from './resolveWebPath';

interface Found {
  readonly file: string;
  readonly stat: fs.Stats;
}

/**
 * Directories and unreadable paths both give null, which is how a folder falls through to its
 * index.html in findInside.
 */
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
    target = path.join(file, 'index.html');
    stat = statFile(target);
  }
  if (!stat) return null;
  // Links are resolved on both sides of the comparison: with an unresolved root, a root that is
  // itself a link would have all its files refused.
  const real = fs.realpathSync(target);
  if (!isInside(realRoot, real)) return null;
  return { file: real, stat };
}

function isInside(realRoot: string, real: string): boolean {
  // The separator matters: under the root /srv/web, the path /srv/web-old/a.js starts with the
  // same text but lies outside.
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

/** The copy of `found` stored in `encoding` beside it (made at export time), if there is one. */
function storedCopy(realRoot: string, found: Found, encoding: StoredEncoding): Found | null {
  const file = found.file + encoding.suffix;
  const stat = statFile(file);
  if (!stat) return null;
  const real = fs.realpathSync(file);
  return isInside(realRoot, real) ? { file: real, stat } : null;
}

/** Serves the web export: its files, the app's page for every app route, and the Android package. */
export function installWebApp(app: FastifyInstance, ctx: AppContext) {
  const root = ctx.settings.webDir;
  const cspCache = new Map<string, { mtimeMs: number; csp: string }>();

  function cspOf(found: Found): string {
    const cached = cspCache.get(found.file);
    // A changed modification time has the hashes worked out again, since those of the old page
    // would block the new page's inline scripts.
    if (cached?.mtimeMs === found.stat.mtimeMs) return cached.csp;
    const hashes = found.file.endsWith('.html')
      ? inlineScriptHashes(fs.readFileSync(found.file, 'utf8'))
      : [];
    const csp = pageCsp(hashes);
    cspCache.set(found.file, { mtimeMs: found.stat.mtimeMs, csp });
    return csp;
  }

  function realRootOf(): string | null {
    try {
      return fs.realpathSync(root);
    } catch {
      return null;
    }
  }

  function locate(realRoot: string, urlPath: string): Found | null {
    const file = resolveWebPath(realRoot, urlPath);
    if (file === null) return null;
    const found = findInside(realRoot, file);
    // A missing /chat/abc gets the root page, while a missing /app.js stays a 404 instead of
    // receiving HTML in place of a script.
    if (found || !isAppRoute(urlPath)) return found;
    return findInside(realRoot, path.join(realRoot, 'index.html'));
  }

  function send(request: FastifyRequest, reply: FastifyReply, realRoot: string, found: Found) {
    const urlPath = request.url.split('?')[0] ?? '/';
    const copies = new Map<StoredEncoding, Found>();
    const encoding = chooseEncoding(request.headers['accept-encoding'], (candidate) => {
      const copy = storedCopy(realRoot, found, candidate);
      if (copy) copies.set(candidate, copy);
      return copy !== null;
    });
    const body = (encoding && copies.get(encoding)) ?? found;
    // The encoding's name keeps the tags of plain and compressed copies apart: a 4096-byte Brotli
    // copy gets a tag that starts with 1000 and ends in -br.
    const etag = `"${body.stat.size.toString(16)}-${Math.floor(body.stat.mtimeMs).toString(16)}${encoding ? `-${encoding.name}` : ''}"`;
    reply
      .header('content-type', contentTypeOf(found.file))
      .header('content-security-policy', cspOf(found))
      .header('etag', etag)
      .header('vary', 'accept-encoding')
      .header('cache-control', cacheControlFor(urlPath));
    if (encoding) reply.header('content-encoding', encoding.name);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.header('content-length', body.stat.size);
    return reply.send(fs.createReadStream(body.file));
  }

  installAndroidPackage(app, ctx);
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      fail(404, 'NOT_FOUND', '没有这个接口');
    }
    const realRoot = realRootOf();
    const found = realRoot === null ? null : locate(realRoot, urlPath);
    if (realRoot === null || !found) fail(404, 'NOT_FOUND', '没有这个页面');
    return send(request, reply, realRoot, found);
  });
}
