// Builds the HTTP server: the API under /rest/v1, /auth/v1, /storage/v1 and /push/v1, the
// WebSocket at /realtime/v1, and the built app at /.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import path from 'node:path';
import type { ServerContext } from './context';
import { ApiError, toApiError } from './http/errors';
import { checkApiKey } from './http/requestRole';
import { checkJsonBodies } from './http/json';
import { healthRoute } from './http/health';
import { serveApp } from './http/staticApp';
import { restRoutes } from './rest/routes';
import { authRoutes } from './auth/routes';
import { storageRoutes } from './storage/routes';
import { attachRealtime, type Realtime } from './realtime/hub';
import { attachPush, type PushSender } from './push/sender';
import { attachStorageRemovals, type StorageRemovals } from './storage/removals';

export const BODY_LIMIT = 1024 * 1024;

export interface KirmelaServer {
  app: FastifyInstance;
  realtime: Realtime;
  push: PushSender;
  removals: StorageRemovals;
}

export async function buildServer(
  ctx: ServerContext,
  options: { logger?: boolean } = {},
): Promise<KirmelaServer> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Tokens and codes travel in headers and bodies; neither is logged.
          redact: ['req.headers.authorization', 'req.headers.apikey'],
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // A URL the router cannot read (broken percent-encoding) answers in the API's shape too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.status(400).send(new ApiError(400, 'PGRST100', error.message).toBody());
    },
  });

  app.setErrorHandler((error, request, reply) => {
    const apiError = fromFastifyError(error);
    if (apiError.status >= 500) request.log.error({ err: error }, 'request failed');
    void reply.status(apiError.status).send(apiError.toBody());
  });
  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send(
        new ApiError(
          404,
          'KR404',
          `No route for ${request.method} ${request.url.split('?')[0]}`,
        ).toBody(),
      );
  });

  app.addHook('onRequest', async (request) => {
    if (needsApiKey(request.url)) checkApiKey(ctx, request);
  });

  checkJsonBodies(app);
  healthRoute(app, ctx);
  await app.register((scope) => restRoutes(scope, ctx), { prefix: '/rest/v1' });
  await app.register((scope) => authRoutes(scope, ctx), { prefix: '/auth/v1' });
  await app.register((scope) => storageRoutes(scope, ctx), { prefix: '/storage/v1' });
  const push = await attachPush(app, ctx);
  await serveApp(app, ctx.config.appDir ?? path.resolve(import.meta.dirname, '../../app/dist'));

  const realtime = await attachRealtime(app, ctx);
  const removals = await attachStorageRemovals(app, ctx);
  app.addHook('onClose', async () => realtime.close());
  app.addHook('onClose', async () => push.close());
  app.addHook('onClose', async () => removals.close());
  return { app, realtime, push, removals };
}

/** The API needs the publishable key; the app's pages and signed object URLs do not. */
function needsApiKey(url: string): boolean {
  if (url.startsWith('/storage/v1/object/sign/')) return false;
  return /^\/(rest|auth|storage|push)\/v1(\/|\?|$)/.test(url);
}

/** Fastify's own errors (bad JSON, body too large, wrong content type) in the API's shape. */
function fromFastifyError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const fastifyError = error as { statusCode?: number; code?: string; message?: string };
  if (
    typeof fastifyError.statusCode === 'number' &&
    fastifyError.statusCode < 500 &&
    typeof fastifyError.code === 'string' &&
    fastifyError.code.startsWith('FST_')
  ) {
    const code = fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'PGRST413' : 'PGRST102';
    return new ApiError(fastifyError.statusCode, code, fastifyError.message ?? 'Bad request');
  }
  // The app's files answer a request they cannot meet (a range past the end) with its 4xx.
  const clientError = error as { status?: number; expose?: boolean; message?: string };
  if (
    clientError.expose === true &&
    typeof clientError.status === 'number' &&
    clientError.status >= 400 &&
    clientError.status < 500
  ) {
    return new ApiError(clientError.status, `KR${clientError.status}`, clientError.message ?? '');
  }
  return toApiError(error);
}
