// Server settings, read once from the environment and validated together so that a bad
// start names every wrong variable in one message.
import os from 'node:os';
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  publishableKey: string | null;
  jwtSecret: string | null;
  smtpUrl: string | null;
  appDir: string | null;
  /** Codes mailed per client address per minute. */
  signInCodesPerMinute: number;
  /** Accounts made per client address per minute. */
  signUpsPerMinute: number;
  /** Tests only: push endpoints on this machine's loopback addresses are allowed. */
  pushAllowLoopback: boolean;
  /** The most time one statement of a REST or RPC request may take, in milliseconds. */
  statementTimeoutMs: number;
  /** Server processes sharing the port: always 1 on the embedded database. */
  processes: number;
  /** The most connections to Postgres that all the processes together hold. */
  databaseConnections: number;
  /** The request pool of one process: its share of the connections, less its listeners. */
  poolSize: number;
}

export const DEFAULT_SIGN_IN_CODES_PER_MINUTE = 20;
export const DEFAULT_SIGN_UPS_PER_MINUTE = 10;
/** Half of the 100 connections a Postgres server takes unless configured otherwise. */
export const DEFAULT_DATABASE_CONNECTIONS = 50;
/**
 * Connections of each process that listen and never serve a request: the realtime hub, the
 * push sender and the stored-file remover hold one apiece.
 */
export const LISTEN_CONNECTIONS = 3;
/** The smallest request pool a process is started with. */
export const MIN_POOL_SIZE = 2;
const CONNECTIONS_PER_PROCESS = LISTEN_CONNECTIONS + MIN_POOL_SIZE;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n  ${problems.join('\n  ')}`);
    this.name = 'ConfigError';
  }
}

function optional(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];

  const portText = optional(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    problems.push(`PORT must be a port number from 0 to 65535, not "${portText}"`);
  }

  const databaseUrl = optional(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  const publishableKey = optional(env, 'PUBLISHABLE_KEY');
  if (publishableKey && !/^[A-Za-z0-9_.-]{16,200}$/.test(publishableKey)) {
    problems.push('PUBLISHABLE_KEY must be 16 to 200 letters, digits, "_", "." or "-"');
  }

  const jwtSecret = optional(env, 'JWT_SECRET');
  if (jwtSecret && jwtSecret.length < 32) {
    problems.push('JWT_SECRET must be at least 32 characters long');
  }

  const smtpUrl = optional(env, 'SMTP_URL');
  if (smtpUrl && !/^smtps?:\/\//.test(smtpUrl)) {
    problems.push('SMTP_URL must start with smtp:// or smtps://');
  }

  const count = (name: string, min: number, max: number): number | null => {
    const text = optional(env, name);
    if (text === null) return null;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    }
    return value;
  };
  const perMinute = (name: string, fallback: number): number =>
    count(name, 1, 1_000_000) ?? fallback;
  const signInCodesPerMinute = perMinute(
    'SIGN_IN_CODES_PER_MINUTE',
    DEFAULT_SIGN_IN_CODES_PER_MINUTE,
  );
  const signUpsPerMinute = perMinute('SIGN_UPS_PER_MINUTE', DEFAULT_SIGN_UPS_PER_MINUTE);

  const pushAllowLoopback = optional(env, 'PUSH_ALLOW_LOOPBACK') ?? '0';
  if (pushAllowLoopback !== '0' && pushAllowLoopback !== '1') {
    problems.push('PUSH_ALLOW_LOOPBACK must be 0 or 1');
  }

  const timeoutText = optional(env, 'STATEMENT_TIMEOUT_MS') ?? '10000';
  const statementTimeoutMs = Number(timeoutText);
  if (!/^\d+$/.test(timeoutText) || statementTimeoutMs < 100 || statementTimeoutMs > 3_600_000) {
    problems.push(
      `STATEMENT_TIMEOUT_MS must be a number of milliseconds from 100 to 3600000, not "${timeoutText}"`,
    );
  }

  const processesSetting = count('SERVER_PROCESSES', 1, 1024);
  const databaseConnections =
    count('DATABASE_CONNECTIONS', CONNECTIONS_PER_PROCESS, 100_000) ?? DEFAULT_DATABASE_CONNECTIONS;
  // The embedded database lives in the memory of one process. On Postgres the default is one
  // process per core, as many as the connections allow.
  let processes = 1;
  if (databaseUrl) {
    const fitting = Math.floor(databaseConnections / CONNECTIONS_PER_PROCESS);
    processes = processesSetting ?? Math.min(os.availableParallelism(), fitting);
    if (processesSetting !== null && processesSetting > fitting) {
      problems.push(
        `SERVER_PROCESSES=${processesSetting} needs DATABASE_CONNECTIONS of at least ` +
          `${processesSetting * CONNECTIONS_PER_PROCESS} (${LISTEN_CONNECTIONS} listening and ` +
          `${MIN_POOL_SIZE} pooled connections each), not ${databaseConnections}`,
      );
    }
  }

  if (problems.length > 0) throw new ConfigError(problems);

  return {
    port,
    host: optional(env, 'HOST') ?? '0.0.0.0',
    dataDir: path.resolve(optional(env, 'DATA_DIR') ?? './data'),
    databaseUrl,
    publishableKey,
    jwtSecret,
    smtpUrl,
    appDir: optional(env, 'APP_DIR'),
    signInCodesPerMinute,
    signUpsPerMinute,
    pushAllowLoopback: pushAllowLoopback === '1',
    statementTimeoutMs,
    processes,
    databaseConnections,
    poolSize: Math.floor(databaseConnections / processes) - LISTEN_CONNECTIONS,
  };
}
