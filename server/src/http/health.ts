// GET /health: whether the database answers a query. The app's pages and the push key answer
// without the database, so this is the route that shows a stuck or unreachable one.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from './errors';

/** Rejects when `work` has not settled within `ms`. */
async function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function healthRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/health', async (request, reply) => {
    try {
      // As long as a request's statement may take.
      await within(ctx.db.query('select 1'), ctx.config.statementTimeoutMs);
    } catch (error) {
      request.log.error({ err: error }, 'health check failed');
      const unavailable = new ApiError(503, 'KR503', 'The database does not answer');
      return reply.status(503).send(unavailable.toBody());
    }
    return reply.status(200).send({ status: 'ok' });
  });
}
