// The shop's operations: the catalogue and collections, buying with the universe's coins,
// what the universe owns, gifts between members, the room refund, the pet's look and the
// universe's theme. Coins change only on the server.
import { Gift } from '../Gift';
import type { JsonMap } from '../json';
import { PetLook } from '../PetLook';
import { RoomRefund } from '../RoomRefund';
import { ShopCollection } from '../ShopCollection';
import { ShopItem } from '../ShopItem';
import { ShopLogEntry } from '../ShopLogEntry';
import { ShopPurchase } from '../ShopPurchase';
import type { Backend } from './Backend';

/** Every sorted read of the shop is newest or highest first, nulls last. */
const DESCENDING = { ascending: false, nullsFirst: false };

function keysOf(rows: JsonMap[], column: string): Set<string> {
  return new Set(rows.map((row) => String(row[column])));
}

export class ShopApi {
  constructor(private readonly backend: Backend) {}

  async shopCatalog(): Promise<ShopItem[]> {
    const rows = await this.backend.client
      .from('shop_catalog')
      .select('*')
      .order('sort', DESCENDING);
    return rows.map((row) => ShopItem.fromJson(row));
  }

  async shopCollections(): Promise<ShopCollection[]> {
    const rows = await this.backend.client
      .from('shop_collections')
      .select('*')
      .order('sort', DESCENDING);
    return rows.map((row) => ShopCollection.fromJson(row));
  }

  /** Buys an item; a gift names its recipient and message. Answers the outcome (new badges). */
  async shopBuy(
    universeId: string,
    key: string,
    message: string | null,
    to: string | null,
  ): Promise<ShopPurchase> {
    return ShopPurchase.fromJson(
      await this.backend.rpcMap('shop_buy', {
        p_pair: universeId,
        p_key: key,
        p_to: to,
        p_message: message,
      }),
    );
  }

  /** The latest travel-ticket purchase, whatever its day. */
  async shopLogToday(universeId: string): Promise<ShopLogEntry[]> {
    const rows = await this.backend.client
      .from('shop_log')
      .select('*')
      .eq('pair_id', universeId)
      .eq('item_key', 'worlds_ticket')
      .order('at', DESCENDING)
      .limit(1);
    return rows.map((row) => ShopLogEntry.fromJson(row));
  }

  async wardrobe(universeId: string): Promise<Set<string>> {
    const rows = await this.backend.client
      .from('pair_wardrobe')
      .select('item_key')
      .eq('pair_id', universeId);
    return keysOf(rows, 'item_key');
  }

  async badges(universeId: string): Promise<Set<string>> {
    const rows = await this.backend.client
      .from('pair_badges')
      .select('badge_key')
      .eq('pair_id', universeId);
    return keysOf(rows, 'badge_key');
  }

  /** The universe's gifts, newest first, at most 100. */
  async gifts(universeId: string): Promise<Gift[]> {
    const rows = await this.backend.client
      .from('gifts')
      .select('*')
      .eq('pair_id', universeId)
      .order('sent_at', DESCENDING)
      .limit(100);
    return rows.map((row) => Gift.fromJson(row));
  }

  /** Opens a gift addressed to the user; answers the gift as it is now, opened. */
  async openGift(giftId: string): Promise<Gift> {
    return Gift.fromJson(await this.backend.rpcMap('open_gift', { p_id: giftId }));
  }

  async roomRefund(universeId: string): Promise<RoomRefund | null> {
    const row = await this.backend.client
      .from('room_refunds')
      .select('coins, seen_by')
      .eq('pair_id', universeId)
      .maybeSingle();
    return row === null ? null : RoomRefund.fromJson(row);
  }

  async roomRefundSeen(universeId: string): Promise<void> {
    await this.backend.rpcVoid('room_refund_seen', { p_pair: universeId });
  }

  async petLook(universeId: string): Promise<PetLook | null> {
    const row = await this.backend.client
      .from('pets')
      .select('outfit, accessory')
      .eq('pair_id', universeId)
      .maybeSingle();
    return row === null ? null : PetLook.fromJson(row);
  }

  async setPetLook(
    universeId: string,
    outfit: string | null,
    accessory: string | null,
  ): Promise<void> {
    await this.backend.rpcVoid('set_pet_look', {
      p_pair: universeId,
      p_outfit: outfit,
      p_accessory: accessory,
    });
  }

  /** Sets the universe's theme to one it owns; null removes it. */
  async setUniverseTheme(universeId: string, theme: string | null): Promise<void> {
    await this.backend.rpcVoid('set_universe_theme', { p_pair: universeId, p_theme: theme });
  }
}
