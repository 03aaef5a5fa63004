// The gateway's shop operations against the running server: the catalogue, a purchase and a
// gift with the coins taken on the server, what the universe owns, opening a gift, the pet's
// look, the theme and the room refund.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function couple(coins: number) {
  const [me, partner] = [await gateway.signedInApi(), await gateway.signedInApi()];
  const universe = await newUniverse(gateway.server, { members: [me.user, partner.user] });
  await gateway.db.query('update public.pairs set coins = $2 where id = $1', [universe.id, coins]);
  return { me, partner, universe };
}

describe('the shop', () => {
  it('lists the catalogue and collections by sort, highest first', async () => {
    const { me } = await couple(0);
    const catalog = await me.api.shop.shopCatalog();
    expect(catalog[0]).toMatchObject({
      key: 'gift_rose',
      kind: 'gift',
      section: 'gifts',
      price: 20,
    });
    expect((await me.api.shop.shopCollections()).map((row) => row.key)).toEqual([
      'love',
      'spring',
      'winter',
      'patch',
    ]);
  });

  it('buys, dresses the pet, sets a theme and keeps the latest ticket', async () => {
    const { me, universe } = await couple(500);
    const shop = me.api.shop;
    for (const key of ['pet_acc_bow', 'theme_ocean', 'worlds_ticket']) {
      expect(await shop.shopBuy(universe.id, key, null, null)).toMatchObject({
        itemKey: key,
        badges: [],
      });
    }
    expect(await shop.wardrobe(universe.id)).toEqual(
      new Set(['pet_acc_bow', 'theme_ocean', 'worlds_ticket']),
    );
    await shop.setPetLook(universe.id, null, 'pet_acc_bow');
    expect(await shop.petLook(universe.id)).toEqual({ outfit: null, accessory: 'pet_acc_bow' });
    await shop.setUniverseTheme(universe.id, 'theme_ocean');
    expect((await me.api.universes.myUniverses())[0]?.themeKey).toBe('theme_ocean');
    expect(await shop.shopLogToday(universe.id)).toMatchObject([
      { itemKey: 'worlds_ticket', price: 30, userId: me.user.id, at: expect.any(Date) },
    ]);
    await expect(shop.shopBuy(universe.id, 'theme_golden', null, null)).rejects.toMatchObject({
      message: 'not enough coins',
    });
  });

  it('sends a gift that its recipient opens', async () => {
    const { me, partner, universe } = await couple(100);
    await me.api.shop.shopBuy(universe.id, 'gift_rose', 'for you', partner.user.id);
    const [gift] = await partner.api.shop.gifts(universe.id);
    expect(gift).toMatchObject({
      fromUser: me.user.id,
      toUser: partner.user.id,
      itemKey: 'gift_rose',
      message: 'for you',
      openedAt: null,
    });
    const opened = await partner.api.shop.openGift(gift!.id);
    expect(opened).toMatchObject({ id: gift!.id, openedAt: expect.any(Date) });
    expect(await me.api.shop.badges(universe.id)).toEqual(new Set());
  });

  it('reads the room refund and marks it seen', async () => {
    const { me, universe } = await couple(0);
    expect(await me.api.shop.roomRefund(universe.id)).toBeNull();
    await gateway.db.query('insert into public.room_refunds (pair_id, coins) values ($1, 12)', [
      universe.id,
    ]);
    await me.api.shop.roomRefundSeen(universe.id);
    expect(await me.api.shop.roomRefund(universe.id)).toEqual({ coins: 12, seenBy: [me.user.id] });
  });
});
