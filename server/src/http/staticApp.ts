// Serves the built app at /: the brotli or gzip copy that the build wrote beside a file when the
// browser takes it, the hashed files under assets/ cached for good, and everything else (the
// page, the service worker, the manifest, the sounds) revalidated on every use, so that a new
// build reaches the next visit. Any other page of the app is the app's page itself. The build's
// name file, which the running app fetches to learn of a newer build, is one of the revalidated
// files; while a build has none, asking for it is a 404, never the page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ApiError } from './errors';

/** For the files whose names carry a hash of their content: a new content is a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the files kept under one name: used again only once the server says they are the same. */
export const REVALIDATE = 'no-cache';

/** The file of the build that names it (written by app/build/buildId.ts). */
export const BUILD_FILE = 'build.txt';

/** Whether a file of the build under `dir` has a name that carries its content's hash. */
export function isHashed(dir: string, file: string): boolean {
  const relative = path.relative(dir, file);
  return relative.startsWith(`assets${path.sep}`);
}

export async function serveApp(app: FastifyInstance, dir: string): Promise<void> {
  if (!existsSync(path.join(dir, 'index.html'))) return;
  const fastifyStatic = (await import('@fastify/static')).default;
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      void reply.header('cache-control', isHashed(dir, file) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.get('/*', (request, reply) => {
    // The API prefixes keep their own 404s; a missing hashed file or build file is no page.
    if (
      /^\/(rest|auth|storage|push|realtime|assets)\//.test(request.url) ||
      request.url.split('?')[0] === `/${BUILD_FILE}`
    ) {
      return reply.status(404).send(new ApiError(404, 'KR404', 'Not found').toBody());
    }
    return reply.sendFile('index.html');
  });
}
