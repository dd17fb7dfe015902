import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { contentTypeOfFile, namedFiles } from './imageStore';
import { isPictureName, type PictureFiles } from './pictureFiles';

type NameParams = { Params: { name: string } };

/**
 * A picture's bytes never change under its name, so the app may keep them; a shared cache may
 * not, or it would go on serving a picture after its owner deleted it.
 */
const CACHE_FOR_A_YEAR = 'private, max-age=31536000, immutable';

/**
 * Serves stored pictures by their capability names, without a login, so image views load them
 * as they are; a file no image names any more is not served.
 */
export function pictureRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; files: PictureFiles },
) {
  const { ctx, files } = deps;
  api.get<NameParams>('/pictures/:name', { config: { public: true } }, async (request, reply) => {
    const { name } = request.params;
    const type = isPictureName(name) ? await contentTypeOfFile(ctx.db, name) : null;
    const bytes = type === null ? null : await files.read(name);
    if (type === null || bytes === null) return fail(404, 'NOT_FOUND', '这张图片不存在');
    return reply.header('content-type', type).header('cache-control', CACHE_FOR_A_YEAR).send(bytes);
  });
}

/**
 * Removes files that no image names, left behind by deleted conversations and accounts; only
 * those saved before `savedBefore`, as another instance may be about to record a newer one.
 */
export async function sweepUnnamedPictures(deps: {
  ctx: AppContext;
  files: PictureFiles;
  savedBefore: number;
}) {
  const named = await namedFiles(deps.ctx.db);
  for (const { name, savedAt } of await deps.files.list()) {
    if (!named.has(name) && savedAt < deps.savedBefore) await deps.files.remove(name);
  }
}
