// The running server that the gateway's tests and the services' tests talk to: started once per
// file (or per describe block that calls it), with each test's clients disposed after it.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestServer, type TestServer, type TestUser } from '../../../../server/test/harness';
import { KrApi } from '../../../src/data/KrApi';
import type { BackendClient } from '../../../src/platform/backend/client';
import { clientFor, signIn, type ClientOptions } from '../../backend/helpers';

export interface SignedIn {
  api: KrApi;
  user: TestUser;
  client: BackendClient;
}

export interface GatewayServer {
  readonly server: TestServer;
  /** The server's own database, for setting up and reading back what a test needs. */
  readonly db: TestServer['ctx']['db'];
  /** A signed-out client, disposed after the test. */
  client(options?: ClientOptions): BackendClient;
  /** A new user signed in on a client of their own, disposed after the test. */
  signedInApi(options?: ClientOptions): Promise<SignedIn>;
}

/** Registers the hooks in the calling scope; the accessors are for use inside its tests. */
export function gatewayServer(): GatewayServer {
  let running: TestServer | undefined;
  const clients: BackendClient[] = [];

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterEach(() => {
    for (const client of clients.splice(0)) client.dispose();
  });
  afterAll(async () => running?.close());

  const server = (): TestServer => {
    if (running === undefined) throw new Error('the test server is not running yet');
    return running;
  };
  const client = (options: ClientOptions = {}): BackendClient => {
    const made = clientFor(server(), options);
    clients.push(made);
    return made;
  };
  return {
    get server() {
      return server();
    },
    get db() {
      return server().ctx.db;
    },
    client,
    async signedInApi(options = {}) {
      const made = client(options);
      const user = await signIn(server(), made);
      return { api: new KrApi(made), user, client: made };
    },
  };
}
