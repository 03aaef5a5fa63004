// The publishable key and the token-signing secret: taken from the settings, or generated
// once and kept in DATA_DIR so that sessions survive a restart. Nothing here is built in.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface Secrets {
  publishableKey: string;
  jwtSecret: string;
}

interface StoredSecrets {
  publishable_key?: string;
  jwt_secret?: string;
}

export async function loadSecrets(options: {
  dataDir: string;
  publishableKey: string | null;
  jwtSecret: string | null;
}): Promise<Secrets> {
  const file = path.join(options.dataDir, 'secrets.json');
  let stored: StoredSecrets = {};
  try {
    stored = JSON.parse(await fs.readFile(file, 'utf8')) as StoredSecrets;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }

  const next: StoredSecrets = {
    publishable_key: stored.publishable_key ?? `kr_pub_${randomBytes(18).toString('base64url')}`,
    jwt_secret: stored.jwt_secret ?? randomBytes(48).toString('base64url'),
  };
  if (next.publishable_key !== stored.publishable_key || next.jwt_secret !== stored.jwt_secret) {
    await fs.mkdir(options.dataDir, { recursive: true, mode: 0o700 });
    await fs.writeFile(file, JSON.stringify(next, null, 2), { mode: 0o600 });
  }

  return {
    publishableKey: options.publishableKey ?? next.publishable_key!,
    jwtSecret: options.jwtSecret ?? next.jwt_secret!,
  };
}
