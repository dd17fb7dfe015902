import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../http/errors';

/** Where the web app's install guide downloads the Android package from. */
const ANDROID_PACKAGE_PATH = '/download/ravododo.apk';
/** The package's file in the data folder, put there by whoever runs the service. */
const ANDROID_PACKAGE_FILE = 'ravododo.apk';
const SAVED_AS = 'RavoDodo.apk';

/**
 * Serves the Android package when the data folder holds one, 404 when it does not. HEAD answers
 * the same without the file, so the install guide can ask whether there is one to offer.
 */
export function installAndroidPackage(app: FastifyInstance, ctx: AppContext) {
  app.route({
    method: ['GET', 'HEAD'],
    url: ANDROID_PACKAGE_PATH,
    handler: async (request, reply) => {
      const file = path.join(ctx.settings.dataDir, ANDROID_PACKAGE_FILE);
      let stat: fs.Stats | null = null;
      try {
        stat = fs.statSync(file);
      } catch {
        stat = null;
      }
      if (!stat?.isFile()) fail(404, 'NOT_FOUND', '还没有安卓安装包');
      reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-disposition', `attachment; filename="${SAVED_AS}"`)
        .header('content-length', stat.size)
        // A new build replaces the file under the same name.
        .header('cache-control', 'no-cache');
      // Only a GET opens the file: a HEAD would leave it open with nobody reading.
      return request.method === 'HEAD' ? reply.send() : reply.send(fs.createReadStream(file));
    },
  });
}
