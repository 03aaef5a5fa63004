// Server settings, read once from the environment and validated together so that a bad
// start names every wrong variable in one message.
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
}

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
  };
}
