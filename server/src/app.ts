import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';

import { accountDataRoutes } from './account/accountDataRoutes';
import { accountRoutes } from './accounts/accountRoutes';
import { PasswordHasher } from './accounts/passwordHasher';
import { authRoutes } from './accounts/authRoutes';
import { captchaRoutes } from './captcha/captchaRoutes';
import { chatFeature } from './chat/chatFeature';
import { conversationRoutes } from './conversations/conversationRoutes';
import type { AppContext } from './context';
import { openStorage } from './db/database';
import type { Storage } from './db/storage';
import { installAuth } from './http/auth';
import { installBodyBudgets } from './http/bodyBudgets';
import { installCharsetCheck } from './http/charset';
import { installErrorHandler } from './http/errorHandler';
import { errorBody } from './http/errors';
import { installRateLimits } from './http/rateLimit';
import { requestTimeLimits } from './http/timeLimits';
import { redactingStream } from './http/redactLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { trustProxyOption } from './http/trustProxy';
import { healthRoute, isHealthCheck } from './health';
import { imagesFeature } from './images/imagesFeature';
import { createMessageImages } from './images/messageImages';
import { importRoutes } from './imports/importRoutes';
import { messageChangeRoutes } from './messages/messageChangeRoutes';
import { messageRoutes } from './messages/messageRoutes';
import { countFailures } from './metrics/failureCounts';
import { meteredStorage } from './metrics/meteredStorage';
import { meterRedis } from './metrics/meteredRedis';
import { metricsRoute } from './metrics/metricsRoute';
import { createServiceMetrics } from './metrics/serviceMetrics';
import { createPictureFiles } from './images/pictureFiles';
import { conversationListRoutes } from './conversationLists/conversationListRoutes';
import { memoryRoutes } from './memories/memoryRoutes';
import { createChatProvider } from './model/createChatProvider';
import { createWordListModerator } from './moderation/wordList';
import { noticeRoutes } from './notices/noticeRoutes';
import { profileRoutes } from './profile/profileRoutes';
import { relationRoutes } from './relations/relationRoutes';
import { relationshipRoutes } from './relationship/relationshipRoutes';
import { sceneRoutes } from './scenes/sceneRoutes';
import type { Settings } from './settings';
import { createSharedState } from './shared/sharedState';
import { speechRoutes } from './speech/speechRoutes';
import { uploadsFeature } from './uploads/uploadsFeature';
import { installWebApp } from './web/webApp';

export interface BuildOptions {
  /** The clock; tests move it. */
  readonly now?: () => number;
  /** Where log lines go instead of standard output; tests read them. */
  readonly logStream?: NodeJS.WritableStream;
  /** The storage to run on instead of the one the settings name; closed with the service. */
  readonly storage?: Storage;
}

function loggerOf(settings: Settings, stream: NodeJS.WritableStream | undefined) {
  if (settings.logLevel === 'silent') return false;
  // Default serializers log no headers and no bodies; the redaction guards custom log lines.
  return {
    level: settings.logLevel,
    redact: ['req.headers.authorization', 'req.body', 'body', 'password', 'token'],
    // Addresses in any line (a model's URL in an error, a request's query) lose their credentials.
    stream: redactingStream(stream ?? process.stdout),
  };
}

/**
 * How long closing may take beyond the grace period: the replies still running are stored as
 * stopped, and start-up work (plugins, recovery) gets no less than Fastify's own ten seconds.
 */
const STOP_AFTER_GRACE_MS = 20_000;

/** From the start of closing on, every request (the health checks too) is answered 503. */
function refuseWhileClosing(app: FastifyInstance) {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    return reply
      .code(503)
      .header('connection', 'close')
      .header('cache-control', 'no-store')
      .send(errorBody('INTERNAL', '服务正在重启，请稍后再试'));
  });
}

/** The whole service: the API under /api and the web app at the root. */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const metrics = createServiceMetrics();
  const storage = options.storage ?? (await openStorage(settings));
  const db = meteredStorage(storage, metrics.storageSeconds);
  const passwords = PasswordHasher.fromSettings(settings);
  metrics.gauge({
    name: 'ravododo_hash_queue_length',
    help: 'Password hashes waiting for a worker.',
    read: () => passwords.waiting,
  });
  const files = createPictureFiles(settings.picturesDir ?? path.join(settings.dataDir, 'pictures'));
  const app = Fastify({
    logger: loggerOf(settings, options.logStream),
    bodyLimit: settings.jsonBodyLimit,
    ...requestTimeLimits(settings),
    trustProxy: trustProxyOption(settings.trustProxy),
    // A balancer asks every few seconds: its checks would bury everything else.
    logController: new LogController({
      disableRequestLogging: (request: { url?: string }) => isHealthCheck(request.url ?? ''),
    }),
    // Closing waits for the replies being written (preClose), then ends every connection, so a
    // keep-alive connection that turned idle meanwhile cannot hold the shutdown open.
    forceCloseConnections: true,
    // Each close hook is cut off after this; the replies' one waits the whole grace period first.
    pluginTimeout: settings.shutdownGraceMs + STOP_AFTER_GRACE_MS,
    // Refused while closing by the hook below, with the service's own error body.
    return503OnClosing: false,
    // Malformed addresses never reach the routes or the error handler.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(errorBody('BAD_REQUEST', '请求地址不对'));
    },
  });
  const shared = createSharedState(settings, app.log);
  if (shared.redis !== null) meterRedis(shared.redis, metrics.redisSeconds);
  const ctx: AppContext = {
    settings,
    db,
    files,
    shared,
    passwords,
    metrics,
    now: options.now ?? Date.now,
  };
  refuseWhileClosing(app);
  app.addHook('onClose', async () => {
    await db.close();
    await passwords.close();
    await shared.close();
  });
  // Bodies are JSON; routes that take raw bytes add their own parser.
  app.removeContentTypeParser('text/plain');
  installErrorHandler(app);
  countFailures(app, metrics);
  installSecurityHeaders(app);
  installCharsetCheck(app);
  app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? [...settings.corsOrigins] : false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    maxAge: 600,
  });

  app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      installRateLimits(api, ctx);
      installAuth(api, ctx);
      installBodyBudgets(api, ctx);
      captchaRoutes(api, ctx);
      authRoutes(api, ctx);
      accountRoutes(api, ctx);
      profileRoutes(api, ctx);
      noticeRoutes(api, ctx);
      const starts = imagesFeature(api, ctx);
      const images = createMessageImages(db);
      const provider = createChatProvider(settings);
      const moderator = createWordListModerator(settings.blockedWords);
      const { replies } = chatFeature(api, { ctx, images, provider, moderator, starts });
      conversationRoutes(api, { ctx, images, replies });
      conversationListRoutes(api, { ctx, images });
      messageRoutes(api, { ctx, images });
      messageChangeRoutes(api, { ctx, images, moderator });
      relationshipRoutes(api, { ctx, images });
      sceneRoutes(api, { ctx, starts, images });
      importRoutes(api, { ctx, provider, moderator, images });
      accountDataRoutes(api, { ctx, replies });
      relationRoutes(api, ctx);
      memoryRoutes(api, ctx);
      speechRoutes(api, ctx);
      uploadsFeature(api, ctx);
    },
    { prefix: '/api' },
  );

  healthRoute(app, ctx);
  metricsRoute(app, metrics, settings.metricsToken);
  installWebApp(app, ctx);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody('NOT_FOUND', '没有这个地址')),
  );
  return app;
}
