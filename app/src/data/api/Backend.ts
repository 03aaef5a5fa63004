// The backend client as the gateway's subject modules share it, with the few checks that every
// operation makes of an answer. Only `data/` holds it: screens and services name an operation
// of `KrApi` instead.
import type { BackendClient } from '../../platform/backend/client';
import { isJsonMap, type JsonMap } from '../json';

export class Backend {
  constructor(readonly client: BackendClient) {}

  /** The signed-in user's id; fails, before any request, when nobody is signed in. */
  get uid(): string {
    const user = this.client.auth.currentUser;
    if (!user) throw new Error('not signed in');
    return user.id;
  }

  /** Calls a procedure whose answer is one map. */
  async rpcMap(name: string, params: JsonMap = {}): Promise<JsonMap> {
    return expectMap(await this.client.rpc(name, params), name);
  }

  /** Calls a procedure whose answer is a list of maps. */
  async rpcList(name: string, params: JsonMap = {}): Promise<JsonMap[]> {
    const rows = expectList(await this.client.rpc(name, params), name);
    return rows.map((row) => expectMap(row, `${name}[]`));
  }

  /** Calls a procedure whose answer does not matter to the app. */
  async rpcVoid(name: string, params: JsonMap = {}): Promise<void> {
    await this.client.rpc(name, params);
  }
}

export function expectMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map`);
  return value;
}

export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  return value;
}

export function expectTextOrNull(value: unknown, what: string): string | null {
  if (value !== null && typeof value !== 'string') throw new TypeError(`${what}: expected text`);
  return value;
}

/** A calendar date as the backend takes it: the date's own year, month and day. */
export function dateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** An instant as the backend takes it: UTC, ISO-8601, milliseconds, a trailing "Z". */
export function instantText(date: Date): string {
  return date.toISOString();
}
