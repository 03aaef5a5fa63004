// Table changes as the database announces them on the kr_changes channel (see
// db/migrations/0003_realtime.sql), and which subscriptions a change matches.
import type { ChangeEvent, ServerMessage, Subscription } from './protocol';

export const CHANGES_CHANNEL = 'kr_changes';

export interface Change {
  schema: string;
  table: string;
  event: ChangeEvent;
  universeId: string;
  /** The row's `id` and universe column; never its contents. */
  ids: Record<string, unknown>;
}

const EVENTS: readonly string[] = ['INSERT', 'UPDATE', 'DELETE'];

/** Reads a NOTIFY payload; anything not in the trigger's shape is null. */
export function parseChange(payload: string): Change | null {
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { schema, table, event, universe, ids } = data as Record<string, unknown>;
  if (typeof schema !== 'string' || typeof table !== 'string' || typeof universe !== 'string')
    return null;
  if (typeof event !== 'string' || !EVENTS.includes(event)) return null;
  if (typeof ids !== 'object' || ids === null || Array.isArray(ids)) return null;
  return {
    schema,
    table,
    event: event as ChangeEvent,
    universeId: universe,
    ids: ids as Record<string, unknown>,
  };
}

function matches(subscription: Subscription, change: Change): boolean {
  if (subscription.schema !== change.schema || subscription.table !== change.table) return false;
  if (subscription.event !== '*' && subscription.event !== change.event) return false;
  if (subscription.filter === null) return true;
  const value = change.ids[subscription.filter.column];
  // A change carries only ids, so a filter on any other column never matches.
  return value !== undefined && value !== null && String(value) === subscription.filter.value;
}

export function matchesAny(subscriptions: readonly Subscription[], change: Change): boolean {
  return subscriptions.some((subscription) => matches(subscription, change));
}

export function changeMessage(topic: string, change: Change): string {
  const message: ServerMessage = {
    type: 'change',
    topic,
    schema: change.schema,
    table: change.table,
    event: change.event,
    ids: change.ids,
  };
  return JSON.stringify(message);
}
