// Web Push delivery: serves the VAPID public key at /push/v1/key and sends each notification
// the database announces on the "kr_push" channel to the user's web subscriptions. Delivery
// runs after the announcing transaction committed, so a refused or rolled-back call sends
// nothing. Each endpoint is checked to lie on the public internet before it is sent to (see
// endpoints.ts). The outcome is written back to the notification row in a few fixed words,
// never a status or an error text, so that a saved endpoint cannot be used to probe a
// network; a subscription that the push service reports as gone (404 or 410) is deleted.
// Logs name notification ids and counts only: never a subscription, a payload or a key.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { generateRequestDetails, type PushSubscription, type RequestDetails } from 'web-push';
import type { ServerContext } from '../context';
import { pinEndpoint, type PinnedEndpoint } from './endpoints';
import { loadVapidKeys, type VapidKeys } from './vapid';

export const PUSH_CHANNEL = 'kr_push';
/** Who to contact about our pushes, as the push services ask of every sender. */
const VAPID_SUBJECT = 'mailto:push@kirmela.app';
const SEND_TIMEOUT_MS = 10_000;
const TTL_SECONDS = 24 * 3600;

export interface PushSender {
  /** Resolves once every delivery started so far has finished. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

interface NotificationRow {
  user_id: string;
  title: string;
  body: string;
  kind: string;
}

/** A stored web token as a subscription web-push can encrypt for, or null when it is not one. */
export function readSubscription(token: string): PushSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  const { endpoint, keys } = (value ?? {}) as { endpoint?: unknown; keys?: unknown };
  const { p256dh, auth } = (keys ?? {}) as { p256dh?: unknown; auth?: unknown };
  if (typeof endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') {
    return null;
  }
  return { endpoint, keys: { p256dh, auth } };
}

/**
 * What became of one subscription: delivered; gone (not a subscription, or the push service
 * says it ended; it is deleted); refused (its endpoint is not a public address, or does not
 * resolve: nothing was sent); failed (sent, but not accepted, or no answer in time).
 */
export type Outcome = 'delivered' | 'gone' | 'refused' | 'failed';

/** The encrypted, signed request for a subscription, or null when its keys are unusable. */
function pushRequest(
  subscription: PushSubscription,
  payload: string,
  vapid: VapidKeys,
): (RequestDetails & { body: Buffer }) | null {
  try {
    return generateRequestDetails(subscription, payload, {
      vapidDetails: { subject: VAPID_SUBJECT, ...vapid },
      TTL: TTL_SECONDS,
    });
  } catch {
    return null;
  }
}

/** A lookup that answers only the address already checked. */
function pinnedLookup(pinned: PinnedEndpoint): LookupFunction {
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address: pinned.address, family: pinned.family }]);
    else callback(null, pinned.address, pinned.family);
  };
}

/** POSTs to the checked address; resolves to the answer's status, or null for none. */
function post(pinned: PinnedEndpoint, request: RequestDetails & { body: Buffer }) {
  const client = pinned.url.protocol === 'https:' ? https : http;
  return new Promise<number | null>((resolve) => {
    const outgoing = client.request(
      pinned.url,
      {
        method: request.method,
        headers: request.headers,
        lookup: pinnedLookup(pinned),
        // A connection of its own: a pooled one could have been opened for another address.
        agent: false,
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      },
      (response) => {
        // Only the status matters; the body is never read.
        resolve(response.statusCode ?? null);
        response.destroy();
      },
    );
    outgoing.on('error', () => resolve(null));
    outgoing.end(request.body);
  });
}

async function deliver(
  subscription: PushSubscription,
  payload: string,
  vapid: VapidKeys,
  allowLoopback: boolean,
): Promise<Outcome> {
  const request = pushRequest(subscription, payload, vapid);
  if (!request) return 'gone';
  const pinned = await pinEndpoint(request.endpoint, allowLoopback);
  if (!pinned) return 'refused';
  const status = await post(pinned, request);
  if (status !== null && status >= 200 && status < 300) return 'delivered';
  return status === 404 || status === 410 ? 'gone' : 'failed';
}

async function send(app: FastifyInstance, ctx: ServerContext, vapid: VapidKeys, id: number) {
  // Every server process hears the notice: the one whose claim takes the row sends it.
  const found = await ctx.db.query<NotificationRow>(
    `update public.notifications set sent_at = now() where id = $1 and sent_at is null
     returning user_id, title, body, kind`,
    [id],
  );
  const notification = found.rows[0];
  if (!notification) return;
  const tokens = await ctx.db.query<{ token: string }>(
    "select token from public.device_tokens where user_id = $1 and platform = 'web'",
    [notification.user_id],
  );
  const payload = JSON.stringify({
    notification: { title: notification.title, body: notification.body },
    data: notification.kind === 'test' ? { open: 'settings' } : {},
  });

  let delivered = 0;
  const failures: Outcome[] = [];
  for (const { token } of tokens.rows) {
    const subscription = readSubscription(token);
    const outcome = subscription
      ? await deliver(subscription, payload, vapid, ctx.config.pushAllowLoopback)
      : 'gone';
    if (outcome === 'delivered') delivered += 1;
    else failures.push(outcome);
    if (outcome === 'gone') {
      await ctx.db.query('delete from public.device_tokens where user_id = $1 and token = $2', [
        notification.user_id,
        token,
      ]);
    }
  }

  const error =
    tokens.rows.length === 0 ? 'no web device' : failures.length > 0 ? failures.join(', ') : null;
  await ctx.db.query(
    `update public.notifications set sent_at = now(),
       delivered_at = case when $2 then now() end, error = $3 where id = $1`,
    [id, delivered > 0, error],
  );
  app.log.info({ notification: id, delivered, failed: failures.length }, 'push sent');
}

/** Registers the key route and starts listening; the sender stops with the server. */
export async function attachPush(app: FastifyInstance, ctx: ServerContext): Promise<PushSender> {
  const vapid = await loadVapidKeys(ctx.config.dataDir);
  app.get('/push/v1/key', async () => ({ publicKey: vapid.publicKey }));

  const running = new Set<Promise<void>>();
  const unlisten = await ctx.db.listen(PUSH_CHANNEL, (payload) => {
    const id = Number(payload);
    if (!Number.isSafeInteger(id)) return;
    const job = send(app, ctx, vapid, id)
      .catch(() => app.log.error({ notification: id }, 'push sending failed'))
      .finally(() => running.delete(job));
    running.add(job);
  });

  const idle = async () => {
    while (running.size > 0) await Promise.allSettled([...running]);
  };
  return {
    idle,
    async close() {
      await unlisten();
      await idle();
    },
  };
}
