// The one limit on JSON that every body shares: how deep it may nest. Postgres reads JSON
// recursively, and so does JSON.stringify; a body of a few kilobytes nested thousands deep
// exhausts their stacks. The check reads the raw text once, before anything parses it.
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

/** Objects and arrays inside one another: `{"a": [1]}` is nested 2 deep. */
export const MAX_JSON_DEPTH = 32;

export function jsonTooDeep(): ApiError {
  return new ApiError(
    400,
    'PGRST102',
    `JSON is nested more than ${MAX_JSON_DEPTH} levels deep`,
    null,
    `Send objects and arrays at most ${MAX_JSON_DEPTH} levels deep.`,
  );
}

/** Throws when the JSON text nests deeper than `MAX_JSON_DEPTH`; it need not be valid JSON. */
export function checkJsonDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw jsonTooDeep();
    } else if (char === '}' || char === ']') depth -= 1;
  }
}

/**
 * Fastify's own JSON parser, with the depth checked first, for every scope registered after
 * this call; the REST scope keeps bodies as text and checks them itself.
 */
export function checkJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    try {
      checkJsonDepth(body as string);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
