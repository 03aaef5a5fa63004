/*
 * Starts one test server and checks that a REST request sent with a null apikey is answered 401.
 * The server is closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('server', () => {
  it('refuses a request without the publishable key', async () => {
    const response = await server.request('GET', '/rest/v1/pairs', { apikey: null });
    expect(response.status).toBe(401);
  });
});
