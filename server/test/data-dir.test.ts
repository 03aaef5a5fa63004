// The data folder as `npm start` leaves it, embedded database included: made when it does not
// exist yet, and readable by the server's user alone (folders 0700, files 0600), both for a
// fresh folder and for one that an earlier version left open to others.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestCode } from './outbox';
import { startLoggingServer } from './loggingServer';

let root: string;
let dataDir: string;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'kr-data-dir-'));
  // Two levels that do not exist yet.
  dataDir = path.join(root, 'not', 'yet');
});
afterAll(async () => fs.rm(root, { recursive: true, force: true }));

interface Entry {
  name: string;
  mode: string;
}

/** Every folder and file under DATA_DIR, itself included, whose mode lets others in. */
async function openToOthers(dir: string): Promise<Entry[]> {
  const open: Entry[] = [];
  const visit = async (entry: string): Promise<void> => {
    const stat = await fs.lstat(entry);
    if ((stat.mode & 0o077) !== 0) {
      open.push({ name: path.relative(dir, entry) || '.', mode: (stat.mode & 0o777).toString(8) });
    }
    if (stat.isDirectory()) {
      for (const name of await fs.readdir(entry)) await visit(path.join(entry, name));
    }
  };
  await visit(dir);
  return open;
}

async function countFiles(dir: string): Promise<number> {
  let count = 0;
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) count += 1;
  }
  return count;
}

let runs = 0;

/** Starts `npm start`'s server on DATA_DIR, signs in and stores an avatar, then stops it. */
async function runOnce(): Promise<void> {
  runs += 1;
  const server = await startLoggingServer({ DATA_DIR: dataDir });
  try {
    const call = (url: string, init: RequestInit = {}) =>
      fetch(`${server.baseUrl}${url}`, {
        ...init,
        headers: { apikey: server.publishableKey, ...init.headers },
      });
    const json = { 'content-type': 'application/json' };
    const email = `files${runs}@example.test`;
    expect(
      (
        await call('/auth/v1/otp', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email }),
        })
      ).status,
    ).toBe(200);
    const token = await latestCode(dataDir, email);
    const verified = await call('/auth/v1/verify', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, token, type: 'email' }),
    });
    const session = (await verified.json()) as { access_token: string; user: { id: string } };
    const uploaded = await call(`/storage/v1/object/avatars/${session.user.id}/face.png`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'image/png',
        'x-upsert': 'true',
      },
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    expect(uploaded.status).toBe(200);
  } finally {
    await server.stop();
  }
}

describe('DATA_DIR', () => {
  it('is made when missing, and all in it is private to the server user', async () => {
    await runOnce();
    expect(await countFiles(path.join(dataDir, 'db'))).toBeGreaterThan(100);
    expect(await countFiles(path.join(dataDir, 'storage'))).toBe(1);
    expect(await countFiles(path.join(dataDir, 'outbox'))).toBe(1);
    expect(await openToOthers(dataDir)).toEqual([]);
  });

  it('left open by an earlier version is closed again at start', async () => {
    const opened: string[] = [];
    const open = async (entry: string): Promise<void> => {
      const stat = await fs.lstat(entry);
      await fs.chmod(entry, stat.isDirectory() ? 0o777 : 0o666);
      opened.push(entry);
      if (stat.isDirectory()) {
        for (const name of await fs.readdir(entry)) await open(path.join(entry, name));
      }
    };
    await open(dataDir);
    expect(opened.length).toBeGreaterThan(100);
    expect((await openToOthers(dataDir)).length).toBe(opened.length);

    await runOnce();
    expect(await openToOthers(dataDir)).toEqual([]);
  });
});
