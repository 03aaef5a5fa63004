// The coin shop: prices paid from the universe's coins in one transaction with what they buy
// (two members spending the last coins at once: one succeeds), gifts between members and their
// opening, collections with their badges and rewards, the pet's look and the universe's theme.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

/**
 * One server serves the whole run. The tests stay apart because each makes its own users and
 * universe.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Gives back the answer whatever its status, for the tests that expect a refusal. The user's token
 * decides on whose behalf the function runs.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * For calls that must succeed: a status other than 200 fails at once, with the function's name and
 * the answer's text in the message.
 */
async function ok(user: TestUser, name: string, body: Record<string, unknown>) {
  const answer = await rpc(user, name, body);
  expect(answer.status, `${name}: ${answer.text}`).toBe(200);
  return answer.body as Record<string, unknown>;
}

/**
 * Makes two fresh members and sets their universe's balance by writing to the table directly, so a
 * test can start from an exact number of coins without earning them.
 */
async function couple(coins: number) {
  const [a, b] = [await newUser(server), await newUser(server)];
  const universe = await newUniverse(server, { members: [a, b] });
  await server.ctx.db.query('update public.pairs set coins = $2 where id = $1', [
    universe.id,
    coins,
  ]);
  return { a, b, universe };
}

/**
 * Reads the balance from the database rather than through the API. The cast to int makes the value
 * arrive as a JavaScript number, which the `toBe` comparisons need.
 */
async function coinsOf(universe: TestUniverse): Promise<number> {
  const { rows } = await server.ctx.db.query<{ coins: number }>(
    'select coins::int as coins from public.pairs where id = $1',
    [universe.id],
  );
  return rows[0]!.coins;
}

/**
 * Reads over REST with the member's own token, so a test sees what that member is allowed to see.
 * The filter keeps to one universe.
 */
async function rows(user: TestUser, table: string, universe: TestUniverse) {
  const answer = await server.request('GET', `/rest/v1/${table}?pair_id=eq.${universe.id}`, {
    token: user.token,
  });
  return answer.body as Record<string, unknown>[];
}

/**
 * A missing recipient or message is sent as an explicit null, so the function gets its four
 * arguments in each call.
 */
const buy = (user: TestUser, universe: TestUniverse, key: string, to?: string, message?: string) =>
  rpc(user, 'shop_buy', {
    p_pair: universe.id,
    p_key: key,
    p_to: to ?? null,
    p_message: message ?? null,
  });

describe('shop_buy', () => {
  it('pays for an item from the coins and puts it in the wardrobe once', async () => {
    const { a, universe } = await couple(100);
    // The bow costs 40, so 100 coins become 60. The answer carries the new balance, which is then
    // compared with the stored one.
    const bought = await buy(a, universe, 'pet_acc_bow');
    expect(bought).toMatchObject({
      status: 200,
      body: { item_key: 'pet_acc_bow', coins: 60, badges: [] },
    });
    expect(await coinsOf(universe)).toBe(60);
    expect((await rows(a, 'pair_wardrobe', universe)).map((row) => row['item_key'])).toEqual([
      'pet_acc_bow',
    ]);
    // Buying the item again is refused and the balance stays at 60, so a repeated request does not
    // charge twice.
    expect(await buy(a, universe, 'pet_acc_bow')).toMatchObject({
      status: 400,
      body: { message: 'this item is already yours' },
    });
    expect(await coinsOf(universe)).toBe(60);
  });

  // The third column holds a word instead of an id, because the users are made only when a test
  // runs, after this table is built. The message of 141 characters is meant to be one too long.
  it.each([
    ['an unknown item', 'gift_moon', undefined, undefined, 400],
    ['a plain item with a recipient', 'pet_acc_bow', 'partner', undefined, 400],
    ['a plain item with a message', 'pet_acc_bow', undefined, 'hi', 400],
    ['a gift without a recipient', 'gift_rose', undefined, 'hi', 400],
    ['a gift to oneself', 'gift_rose', 'self', 'hi', 400],
    ['a gift to a stranger', 'gift_rose', 'stranger', 'hi', 400],
    ['a gift with a message of 141 characters', 'gift_rose', 'partner', 'x'.repeat(141), 400],
    ['an item over the balance', 'theme_golden', undefined, undefined, 400],
  ])('refuses %s and takes no coins', async (_, key, to, message, status) => {
    const { a, b, universe } = await couple(100);
    const stranger = await newUser(server);
    // Turns the word into an id. Where the row has none, the lookup with an empty key finds
    // nothing, and `buy` then sends null.
    const recipient = { partner: b.id, self: a.id, stranger: stranger.id }[to ?? ''];
    expect((await buy(a, universe, key, recipient, message)).status).toBe(status);
    expect(await coinsOf(universe)).toBe(100);
    // A refusal must leave no entry in the log either, besides leaving the coins alone.
    expect(await rows(a, 'shop_log', universe)).toEqual([]);
  });

  it('answers "not enough coins" when the price is above the balance, and sells at exactly it', async () => {
    // One coin short of the price of 40. Below, the balance is raised to exactly 40, which must be
    // enough and leaves 0.
    const { a, universe } = await couple(39);
    expect(await buy(a, universe, 'pet_acc_bow')).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'not enough coins' },
    });
    await server.ctx.db.query('update public.pairs set coins = 40 where id = $1', [universe.id]);
    expect((await buy(a, universe, 'pet_acc_bow')).status).toBe(200);
    expect(await coinsOf(universe)).toBe(0);
  });

  it('lets only one of two members spend the last coins at once', async () => {
    const { a, b, universe } = await couple(60);
    // Both requests are sent before either answer is awaited. If the function read the balance and
    // wrote it back without holding the row, both could see 60 coins and both succeed.
    const answers = await Promise.all([
      buy(a, universe, 'pet_acc_scarf'),
      buy(b, universe, 'pet_acc_flower_crown'),
    ]);
    // Sorted because either member may win; what is fixed is one success and one refusal.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    expect(answers.find((answer) => answer.status === 400)?.body).toMatchObject({
      message: 'not enough coins',
    });
    expect(await coinsOf(universe)).toBe(0);
    expect(await rows(a, 'pair_wardrobe', universe)).toHaveLength(1);
  });

  it('sells one ticket a day', async () => {
    const { a, universe } = await couple(100);
    expect((await buy(a, universe, 'worlds_ticket')).status).toBe(200);
    // Takes the ticket out of the wardrobe, so that the next refusal comes from the daily rule and
    // not from "this item is already yours".
    await server.ctx.db.query(
      "delete from public.pair_wardrobe where pair_id = $1 and item_key = 'worlds_ticket'",
      [universe.id],
    );
    expect(await buy(a, universe, 'worlds_ticket')).toMatchObject({
      status: 400,
      body: { message: 'one ticket a day' },
    });
  });

  it('completes a collection with its badge and reward, counting gifts as collected', async () => {
    const { a, b, universe } = await couple(1000);
    // The spaces around the message are there to be trimmed: the stored gift is expected to read
    // `for you`. The four gifts come from both members, two each, and count towards the same
    // collection.
    await buy(a, universe, 'gift_rose', b.id, ' for you ');
    await buy(a, universe, 'gift_love_letter', b.id, '');
    await buy(b, universe, 'gift_chocolate', a.id, 'x');
    const last = await buy(b, universe, 'gift_teddy_heart', a.id, 'y');
    // The purchase that completes the set reports the badge in its own answer.
    expect(last.body).toMatchObject({ badges: ['badge_love'] });
    expect((await rows(a, 'pair_badges', universe)).map((row) => row['badge_key'])).toEqual([
      'badge_love',
    ]);
    // The wardrobe holds the reward alone: gifts count for the collection but are not put there.
    expect((await rows(a, 'pair_wardrobe', universe)).map((row) => row['item_key'])).toEqual([
      'pet_outfit_cupid',
    ]);
    const gifts = await rows(a, 'gifts', universe);
    expect(gifts.find((gift) => gift['item_key'] === 'gift_rose')).toMatchObject({
      from_user: a.id,
      to_user: b.id,
      message: 'for you',
      opened_at: null,
    });
  });
});

describe('open_gift', () => {
  it('is opened by its recipient once, and not by the sender', async () => {
    const { a, b, universe } = await couple(100);
    await buy(a, universe, 'gift_rose', b.id, 'hi');
    const [gift] = await rows(a, 'gifts', universe);
    // The sender may see the gift but not open it.
    expect(await rpc(a, 'open_gift', { p_id: gift!['id'] })).toMatchObject({ status: 400 });
    const opened = await ok(b, 'open_gift', { p_id: gift!['id'] });
    expect(opened['opened_at']).not.toBeNull();
    // Opening it again succeeds without moving the time, so a repeated request does no harm.
    expect((await ok(b, 'open_gift', { p_id: gift!['id'] }))['opened_at']).toBe(
      opened['opened_at'],
    );
  });
});

describe('set_pet_look and set_universe_theme', () => {
  it('dress the pet and the universe only in what the universe owns', async () => {
    const { a, universe } = await couple(1000);
    const look = (outfit: string | null, accessory: string | null) =>
      rpc(a, 'set_pet_look', { p_pair: universe.id, p_outfit: outfit, p_accessory: accessory });
    const theme = (key: string | null) =>
      rpc(a, 'set_universe_theme', { p_pair: universe.id, p_theme: key });
    // Nothing is bought yet, so a known outfit and a known theme are both refused. The same calls
    // succeed once the items are owned.
    expect((await look('pet_outfit_raincoat', null)).status).toBe(400);
    expect((await theme('theme_ocean')).status).toBe(400);
    for (const key of ['pet_outfit_raincoat', 'pet_acc_bow', 'theme_ocean']) {
      expect((await buy(a, universe, key)).status).toBe(200);
    }
    // Both items are owned by now. They are refused because each is offered for the other's place:
    // an accessory as outfit and an outfit as accessory.
    expect((await look('pet_acc_bow', null)).status).toBe(400);
    expect((await look(null, 'pet_outfit_raincoat')).status).toBe(400);
    expect((await look('pet_outfit_raincoat', 'pet_acc_bow')).status).toBe(200);
    expect(await rows(a, 'pets', universe)).toMatchObject([
      { outfit: 'pet_outfit_raincoat', accessory: 'pet_acc_bow' },
    ]);
    // An outfit earned on a trip is worn like a bought one.
    await server.ctx.db.query(
      "insert into public.pair_wardrobe (pair_id, item_key) values ($1, 'outfit_trip_maldives')",
      [universe.id],
    );
    expect((await look('outfit_trip_maldives', null)).status).toBe(200);
    // A function, so that the row is read afresh after each change.
    const themeKey = async () =>
      (await server.ctx.db.query('select theme_key from public.pairs where id = $1', [universe.id]))
        .rows[0];
    expect((await theme('theme_ocean')).status).toBe(200);
    expect(await themeKey()).toEqual({ theme_key: 'theme_ocean' });
    // Null takes the theme off again and needs no owned item.
    expect((await theme(null)).status).toBe(200);
    expect(await themeKey()).toEqual({ theme_key: null });
  });
});

describe('room_refund_seen', () => {
  it('lists the member among those who saw the refund, once', async () => {
    const { a, universe } = await couple(0);
    await server.ctx.db.query('insert into public.room_refunds (pair_id, coins) values ($1, 40)', [
      universe.id,
    ]);
    // Called twice on purpose: the member must appear once in `seen_by`, not once per call.
    await ok(a, 'room_refund_seen', { p_pair: universe.id });
    await ok(a, 'room_refund_seen', { p_pair: universe.id });
    expect(await rows(a, 'room_refunds', universe)).toMatchObject([{ coins: 40, seen_by: [a.id] }]);
  });
});
