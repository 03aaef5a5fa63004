// The second floor: the smallest server that answers the bench's two calls, `node:http` and the
// driver's query and nothing else (no key, no token, no role, no transaction), so that what the
// real server adds over any HTTP server on the same driver shows apart from the driver itself.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type DriverQuery = (sql: string, params: unknown[]) => Promise<{ rows: unknown[] }>;

export interface BareServer {
  url: string;
  close(): Promise<void>;
}

/** `GET /pairs?id=<id>` and `POST /rpc/bench_pair` with `{"p_pair": <id>}`. */
export async function startBareServer(query: DriverQuery): Promise<BareServer> {
  const answer = async (request: http.IncomingMessage, body: string): Promise<unknown> => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method === 'GET' && url.pathname === '/pairs') {
      const { rows } = await query(
        'select to_jsonb(p) as row from public.pairs p where p.id = $1',
        [url.searchParams.get('id')],
      );
      return (rows[0] as { row: unknown } | undefined)?.row;
    }
    if (request.method === 'POST' && url.pathname === '/rpc/bench_pair') {
      const { p_pair } = JSON.parse(body) as { p_pair: string };
      const { rows } = await query('select public.bench_pair($1) as result', [p_pair]);
      return (rows[0] as { result: unknown }).result;
    }
    return undefined;
  };

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      answer(request, Buffer.concat(chunks).toString()).then(
        (value) => {
          response.writeHead(value === undefined ? 404 : 200, {
            'content-type': 'application/json',
          });
          response.end(JSON.stringify(value ?? null));
        },
        () => {
          response.writeHead(500);
          response.end();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
