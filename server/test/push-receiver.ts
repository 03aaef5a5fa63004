// A push receiver on 127.0.0.1 standing in for a browser's push service, and subscriptions to
// it with a real P-256 key pair and auth secret, so that web-push can encrypt for them.
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface PushReceiver {
  url: string;
  received: ReceivedPush[];
  /** The status answered for an endpoint path; 201 when not set. */
  answers: Map<string, number>;
  /** A browser subscription (as the app saves it) whose endpoint is `endpointPath` here. */
  subscription(endpointPath: string): string;
  close(): Promise<void>;
}

export async function startPushReceiver(): Promise<PushReceiver> {
  const received: ReceivedPush[] = [];
  const answers = new Map<string, number>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.statusCode = answers.get(path) ?? 201;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    received,
    answers,
    subscription(endpointPath) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      return JSON.stringify({
        endpoint: `${url}${endpointPath}`,
        expirationTime: null,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: randomBytes(16).toString('base64url'),
        },
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
