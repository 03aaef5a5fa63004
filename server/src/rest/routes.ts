// The routes of /rest/v1: table reads and changes, and function calls under /rpc. Each request
// is parsed completely before the database is touched, then runs as one statement in one
// transaction as the caller's role, so that row-level security decides and a failure leaves
// nothing written. Answers are the JSON text Postgres built, sent unchanged.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { QueryResult, RequestRole } from '../db/database';
import { ApiError, isDatabaseError, toApiError } from '../http/errors';
import { requestRole } from '../http/requestRole';
import { insertBody, keysOf, objectBody } from './body';
import { withCatalogue, type Catalogue } from './catalogue';
import { parseQuery, type RequestQuery } from './filters';
import { functionNotFound, rpcStatement } from './rpc';
import { deleteStatement, insertStatement, readStatement, updateStatement } from './sqlBuilder';
import type { Statement } from './sqlText';

const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The one row a statement that answers a body returns. */
interface Answer {
  n: number;
  body: string | null;
}

interface Preferences {
  representation: boolean;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** `Prefer: return=representation, resolution=merge-duplicates`; unknown preferences are ignored. */
function preferences(request: FastifyRequest): Preferences {
  const tokens = new Set(
    headerText(request.headers.prefer)
      .split(',')
      .map((token) => token.trim()),
  );
  return {
    representation: tokens.has('return=representation'),
    resolution: tokens.has('resolution=merge-duplicates')
      ? 'merge-duplicates'
      : tokens.has('resolution=ignore-duplicates')
        ? 'ignore-duplicates'
        : null,
  };
}

function wantsObject(request: FastifyRequest): boolean {
  return headerText(request.headers.accept).includes(OBJECT_MEDIA_TYPE);
}

function notOneRow(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

/**
 * Runs the statement as `role`; a singular request that does not hit exactly one row answers
 * 406. A change is counted before COMMIT, so that it rolls back; a read changes nothing and is
 * counted after, which keeps it to one round trip.
 */
async function run(
  ctx: ServerContext,
  role: RequestRole,
  statement: Statement | null,
  singular: boolean,
  changes: boolean,
): Promise<string | null> {
  if (statement === null) {
    if (singular) throw notOneRow(0);
    return null;
  }
  const checkOne = (result: QueryResult<Answer>) => {
    const count = statement.answersBody ? Number(result.rows[0]!.n) : result.rowCount;
    if (count !== 1) throw notOneRow(count);
  };
  const result = await ctx.db.runAs<Answer>(role, statement.sql, statement.params, {
    statementTimeoutMs: ctx.config.statementTimeoutMs,
    confirm: singular && changes ? checkOne : undefined,
  });
  if (singular && !changes) checkOne(result);
  return statement.answersBody ? (result.rows[0]!.body ?? 'null') : null;
}

function tableStatement(
  catalogue: Catalogue,
  method: Method,
  table: string,
  query: RequestQuery,
  rawBody: unknown,
  prefer: Preferences,
  singular: boolean,
): Statement | null {
  const write = { representation: prefer.representation, singular };
  switch (method) {
    case 'GET':
      return readStatement(catalogue, table, query, singular);
    case 'POST': {
      const body = insertBody(rawBody);
      return insertStatement(catalogue, table, query, body, keysOf(body.value), {
        ...write,
        resolution: prefer.resolution,
      });
    }
    case 'PATCH':
      return updateStatement(catalogue, table, query, objectBody(rawBody), write);
    case 'DELETE':
      return deleteStatement(catalogue, table, query, write);
  }
}

const EMPTY_STATUS: Record<Method, number> = { GET: 200, POST: 201, PATCH: 204, DELETE: 204 };
const BODY_STATUS: Record<Method, number> = { GET: 200, POST: 201, PATCH: 200, DELETE: 200 };

async function handleTable(
  ctx: ServerContext,
  method: Method,
  request: FastifyRequest<{ Params: { table: string } }>,
  reply: FastifyReply,
) {
  const role = requestRole(ctx, request);
  try {
    const query = parseQuery(new URL(request.url, 'http://localhost').searchParams);
    const prefer = preferences(request);
    const singular = wantsObject(request);
    const { table } = request.params;
    const answer = await withCatalogue(ctx.db, (catalogue) =>
      run(
        ctx,
        role,
        tableStatement(catalogue, method, table, query, request.body, prefer, singular),
        singular,
        method !== 'GET',
      ),
    );
    // A change with nothing to do (an empty array, an empty object) ran no statement.
    const body = answer ?? (prefer.representation ? '[]' : null);
    if (body === null) return reply.status(EMPTY_STATUS[method]).send();
    return reply.status(BODY_STATUS[method]).type(JSON_TYPE).send(body);
  } catch (error) {
    throw toApiError(error, role.role);
  }
}

async function handleRpc(
  ctx: ServerContext,
  request: FastifyRequest<{ Params: { name: string } }>,
  reply: FastifyReply,
) {
  const role = requestRole(ctx, request);
  const { name } = request.params;
  try {
    const body = objectBody(request.body);
    const singular = wantsObject(request);
    const answer = await withCatalogue(ctx.db, async (catalogue) => {
      try {
        return await run(
          ctx,
          role,
          rpcStatement(catalogue, name, body, role.role, singular),
          singular,
          true,
        );
      } catch (error) {
        // EXECUTE revoked since the cache was read: the function does not exist for this caller.
        if (
          isDatabaseError(error) &&
          error.code === '42501' &&
          error.message === `permission denied for function ${name}`
        ) {
          throw functionNotFound(name, Object.keys(body.value));
        }
        throw error;
      }
    });
    return reply
      .status(200)
      .type(JSON_TYPE)
      .send(answer ?? 'null');
  } catch (error) {
    throw toApiError(error, role.role);
  }
}

export async function restRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Only JSON, kept as text: Postgres reads it itself, so numbers keep their exact digits.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  app.post<{ Params: { name: string } }>('/rpc/:name', (request, reply) =>
    handleRpc(ctx, request, reply),
  );
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE'] as const) {
    app.route<{ Params: { table: string } }>({
      method,
      url: '/:table',
      handler: (request, reply) => handleTable(ctx, method, request, reply),
    });
  }
}
