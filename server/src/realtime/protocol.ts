// The realtime wire format: parsing and checking what a client sends, and the shapes of what
// the server sends back. Everything here is pure, so that a bad message can never reach the
// hub half understood.
import { checkJsonDepth, jsonTooDeep } from '../http/json';

/** A whole client message may be at most this large; ws closes the socket above it (1009). */
export const MAX_MESSAGE_BYTES = 64 * 1024;
/** A broadcast's payload, as JSON text. */
export const MAX_PAYLOAD_BYTES = 16 * 1024;
const MAX_EVENT_LENGTH = 200;
const MAX_REF_LENGTH = 200;

/** Close codes of our own (4000–4999 are for applications). */
export const CLOSE_IDLE = 4000;
export const CLOSE_AUTH = 4001;
export const CLOSE_SHUTDOWN = 1001;

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';
const CHANGE_EVENTS: readonly string[] = ['INSERT', 'UPDATE', 'DELETE'];

export interface Topic {
  kind: 'universe' | 'sync';
  universeId: string;
  /** The topic as the client wrote it, e.g. `universe:<id>`. */
  name: string;
}

/** One table-change subscription of a `universe:` topic. */
export interface Subscription {
  event: ChangeEvent | '*';
  schema: string;
  table: string;
  filter: { column: string; value: string } | null;
}

export type JsonObject = Record<string, unknown>;

export type ClientMessage =
  | { type: 'auth'; ref: string | null; token: string }
  | { type: 'join'; ref: string | null; topic: Topic; changes: Subscription[] }
  | { type: 'leave'; ref: string | null; topic: Topic }
  | { type: 'broadcast'; ref: string | null; topic: Topic; event: string; payload: JsonObject }
  | { type: 'heartbeat'; ref: string | null };

export type ParseResult =
  { ok: true; message: ClientMessage } | { ok: false; ref: string | null; error: string };

export type ServerMessage =
  | { type: 'reply'; ref: string | null; status: 'ok' }
  | { type: 'reply'; ref: string | null; status: 'error'; message: string }
  | {
      type: 'change';
      topic: string;
      schema: string;
      table: string;
      event: ChangeEvent;
      ids: Record<string, unknown>;
    }
  | { type: 'broadcast'; topic: string; event: string; payload: JsonObject }
  | { type: 'heartbeat' };

export function okReply(ref: string | null): string {
  return JSON.stringify({ type: 'reply', ref, status: 'ok' } satisfies ServerMessage);
}

export function errorReply(ref: string | null, message: string): string {
  return JSON.stringify({ type: 'reply', ref, status: 'error', message } satisfies ServerMessage);
}

export const HEARTBEAT_MESSAGE = JSON.stringify({ type: 'heartbeat' } satisfies ServerMessage);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const IDENTIFIER = /^[a-z_][a-z0-9_]{0,62}$/;
const FILTER = /^([a-z_][a-z0-9_]{0,62})=eq\.(.+)$/s;

class ProtocolError extends Error {}

function fail(message: string): never {
  throw new ProtocolError(message);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseTopic(value: unknown): Topic {
  if (typeof value !== 'string') fail('topic must be text');
  const match = /^(universe|sync):(.*)$/.exec(value);
  // Ids are compared as text everywhere, so only the canonical lower-case form is accepted.
  if (!match || !UUID.test(match[2]!)) {
    fail('topic must be "universe:<id>" or "sync:<id>"');
  }
  return { kind: match[1] as Topic['kind'], universeId: match[2]!, name: value };
}

function parseSubscription(value: unknown, index: number): Subscription {
  const where = `changes[${index}]`;
  if (!isObject(value)) fail(`${where} must be an object`);
  const { event, schema, table, filter } = value;
  if (event !== '*' && !(typeof event === 'string' && CHANGE_EVENTS.includes(event))) {
    fail(`${where}.event must be "*", "INSERT", "UPDATE" or "DELETE"`);
  }
  if (schema !== 'public') fail(`${where}.schema must be "public"`);
  if (typeof table !== 'string' || !IDENTIFIER.test(table))
    fail(`${where}.table must be a table name`);
  let parsedFilter: Subscription['filter'] = null;
  if (filter !== undefined && filter !== null) {
    const match = typeof filter === 'string' ? FILTER.exec(filter) : null;
    if (!match) fail(`${where}.filter must be "<column>=eq.<value>"`);
    parsedFilter = { column: match[1]!, value: match[2]! };
  }
  return { event: event as Subscription['event'], schema, table, filter: parsedFilter };
}

function parseChanges(value: unknown, topic: Topic): Subscription[] {
  if (topic.kind === 'sync') {
    if (value === undefined || (Array.isArray(value) && value.length === 0)) return [];
    fail('sync topics carry broadcast only; changes need a universe topic');
  }
  if (!Array.isArray(value)) fail('changes must be a list');
  return value.map(parseSubscription);
}

function parseFields(message: JsonObject, ref: string | null): ClientMessage {
  switch (message['type']) {
    case 'auth': {
      const token = message['token'];
      if (typeof token !== 'string' || token === '') fail('token must be text');
      return { type: 'auth', ref, token };
    }
    case 'join': {
      const topic = parseTopic(message['topic']);
      return { type: 'join', ref, topic, changes: parseChanges(message['changes'], topic) };
    }
    case 'leave':
      return { type: 'leave', ref, topic: parseTopic(message['topic']) };
    case 'broadcast': {
      const topic = parseTopic(message['topic']);
      if (topic.kind !== 'sync') fail('broadcast needs a sync topic');
      const event = message['event'];
      if (typeof event !== 'string' || event === '' || event.length > MAX_EVENT_LENGTH) {
        fail(`event must be text of 1 to ${MAX_EVENT_LENGTH} characters`);
      }
      const payload = message['payload'];
      if (!isObject(payload)) fail('payload must be a JSON object');
      if (Buffer.byteLength(JSON.stringify(payload)) > MAX_PAYLOAD_BYTES) {
        fail(`payload is larger than ${MAX_PAYLOAD_BYTES} bytes`);
      }
      return { type: 'broadcast', ref, topic, event, payload };
    }
    case 'heartbeat':
      return { type: 'heartbeat', ref };
    default:
      fail('unknown message type');
  }
}

/** Parses one text frame; any fault becomes an error naming it, with the ref when readable. */
export function parseClientMessage(text: string): ParseResult {
  // A payload is measured with JSON.stringify, whose stack a frame nested thousands deep exhausts.
  try {
    checkJsonDepth(text);
  } catch {
    return { ok: false, ref: null, error: jsonTooDeep().message };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, ref: null, error: 'message is not valid JSON' };
  }
  if (!isObject(data)) return { ok: false, ref: null, error: 'message must be a JSON object' };
  const rawRef = data['ref'];
  const ref = typeof rawRef === 'string' ? rawRef : null;
  if (rawRef !== undefined && rawRef !== null && (ref === null || ref.length > MAX_REF_LENGTH)) {
    return {
      ok: false,
      ref: null,
      error: `ref must be text of at most ${MAX_REF_LENGTH} characters`,
    };
  }
  try {
    return { ok: true, message: parseFields(data, ref) };
  } catch (error) {
    if (error instanceof ProtocolError) return { ok: false, ref, error: error.message };
    throw error;
  }
}
