// The app view on a real app state against a real server, for the screens' tests: one server
// per file, canvases recorded, the platform's dark mode answered, and after each test every
// app state and client disposed, every message bar closed and every mock undone.
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import type { AppState } from '../../src/core/AppState';
import type { BackendClient } from '../../src/platform/backend/client';
import { krMessengerKey } from '../../src/ui/messageBars';
import { recordCanvases } from '../ui/paint/recordingContext';

// The server runs in this process, and its token signing checks for Node's own Uint8Array,
// which the DOM environment replaces with the DOM's.
globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype)
  .constructor as Uint8ArrayConstructor;

export interface AppViewFixture {
  readonly server: TestServer;
  /** Disposes the app state and its client after the test. */
  track(client: BackendClient, appState: AppState): void;
}

export function appViewFixture(): AppViewFixture {
  let server: TestServer | null = null;
  let canvases: ReturnType<typeof recordCanvases>;
  const started: { client: BackendClient; appState: AppState }[] = [];

  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => {
    canvases = recordCanvases();
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => Object.assign(new EventTarget(), { matches: false })),
    );
  });
  afterEach(() => {
    cleanup();
    for (const { client, appState } of started.splice(0)) {
      appState.dispose();
      client.dispose();
    }
    // The queue outlives the view: a bar left from one test must not show in the next.
    for (let bar = krMessengerKey.current; bar !== null; bar = krMessengerKey.current) {
      krMessengerKey.close(bar.id);
    }
    canvases.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  afterAll(async () => server?.close());

  return {
    get server() {
      if (server === null) throw new Error('the server starts in beforeAll');
      return server;
    },
    track(client, appState) {
      started.push({ client, appState });
    },
  };
}
