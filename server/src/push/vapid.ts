// The server's VAPID key pair, which signs every push it sends: generated once and kept in
// DATA_DIR so that the browsers' subscriptions stay valid across restarts. Only the public
// key ever leaves this module's callers; the private key stays in memory and in the file.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = 'vapid.json';

function isKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return typeof keys?.publicKey === 'string' && typeof keys.privateKey === 'string';
}

export async function loadVapidKeys(dataDir: string): Promise<VapidKeys> {
  const file = path.join(dataDir, FILE);
  try {
    const stored: unknown = JSON.parse(await fs.readFile(file, 'utf8'));
    if (isKeys(stored)) return { publicKey: stored.publicKey, privateKey: stored.privateKey };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const keys = generateVAPIDKeys();
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  await fs.writeFile(file, JSON.stringify(keys, null, 2), { mode: 0o600 });
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
