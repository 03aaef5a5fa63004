// Who a request speaks for: the publishable key must be present (it names the app, it grants
// nothing), and a bearer token, when sent, must be valid; without one the request is anon.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { RequestRole } from '../db/database';
import type { AccessClaims } from '../auth/tokens';
import { ApiError } from './errors';

export function checkApiKey(ctx: ServerContext, request: FastifyRequest): void {
  const header = request.headers['apikey'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== ctx.secrets.publishableKey) {
    throw new ApiError(
      401,
      'no_api_key',
      'No valid API key found in request',
      null,
      'Send the publishable key in the apikey header.',
    );
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new ApiError(401, 'bad_jwt', 'Authorization header must be "Bearer <token>"');
  return match[1]!;
}

export function requestClaims(ctx: ServerContext, request: FastifyRequest): AccessClaims | null {
  const token = bearerToken(request);
  if (token === null) return null;
  return ctx.tokens.verify(token);
}

export function requestRole(ctx: ServerContext, request: FastifyRequest): RequestRole {
  const claims = requestClaims(ctx, request);
  return claims ? { role: 'authenticated', userId: claims.userId } : { role: 'anon' };
}
