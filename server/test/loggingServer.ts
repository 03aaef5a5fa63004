// The server as `npm start` runs it, in a child process with request logging on, keeping all
// that it prints — for the tests that check no secret reaches the log.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface LoggingServer {
  baseUrl: string;
  dataDir: string;
  publishableKey: string;
  /** Everything the process printed so far, standard output and error together. */
  readonly output: string;
  stop(): Promise<void>;
}

export async function startLoggingServer(env: Record<string, string> = {}): Promise<LoggingServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-logs-'));
  const publishableKey = `kr_pub_${randomBytes(18).toString('base64url')}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_REQUESTS: '1',
      PUBLISHABLE_KEY: publishableKey,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });

  return {
    baseUrl,
    dataDir,
    publishableKey,
    get output() {
      return output;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
