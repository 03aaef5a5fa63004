import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export interface Realtime {
  close(): Promise<void>;
}

export async function attachRealtime(
  _app: FastifyInstance,
  _ctx: ServerContext,
): Promise<Realtime> {
  return { async close() {} };
}
