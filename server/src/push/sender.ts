// Web Push delivery: serves the VAPID public key at /push/v1/key and sends each notification
// the database announces on the "kr_push" channel to the user's web subscriptions. Delivery
// runs after the announcing transaction committed, so a refused or rolled-back call sends
// nothing. The outcome is written back to the notification row; a subscription that the push
// service reports as gone (404 or 410) is deleted. Logs name notification ids and statuses
// only: never a subscription, a payload or a key.
import type { FastifyInstance } from 'fastify';
import { generateRequestDetails, type PushSubscription } from 'web-push';
import type { ServerContext } from '../context';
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
  if (!allowedEndpoint(endpoint)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Push services speak HTTPS; plain HTTP is only accepted for a receiver on this machine. */
function allowedEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === '[::1]');
}

type Outcome = 'delivered' | 'gone' | 'failed';

async function deliver(
  subscription: PushSubscription,
  payload: string,
  vapid: VapidKeys,
): Promise<{ outcome: Outcome; status: number | null }> {
  const request = generateRequestDetails(subscription, payload, {
    vapidDetails: { subject: VAPID_SUBJECT, ...vapid },
    TTL: TTL_SECONDS,
  });
  try {
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
      ),
      body: new Uint8Array(request.body),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await response.body?.cancel();
    if (response.ok) return { outcome: 'delivered', status: response.status };
    const gone = response.status === 404 || response.status === 410;
    return { outcome: gone ? 'gone' : 'failed', status: response.status };
  } catch {
    return { outcome: 'failed', status: null };
  }
}

async function send(app: FastifyInstance, ctx: ServerContext, vapid: VapidKeys, id: number) {
  const found = await ctx.db.query<NotificationRow>(
    'select user_id, title, body, kind from public.notifications where id = $1 and sent_at is null',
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
  const failures: string[] = [];
  for (const { token } of tokens.rows) {
    const subscription = readSubscription(token);
    const result = subscription
      ? await deliver(subscription, payload, vapid)
      : { outcome: 'gone' as const, status: null };
    if (result.outcome === 'delivered') delivered += 1;
    else failures.push(result.status === null ? 'unreachable' : `status ${result.status}`);
    if (result.outcome === 'gone') {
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
