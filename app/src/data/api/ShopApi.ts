// The shop's operations: the catalogue and collections, buying with the universe's coins,
// what the universe owns, gifts between members, the room refund, the pet's look and the
// universe's theme. Coins change only on the server.
import type { JsonMap } from '../json';
import { RoomRefund } from '../RoomRefund';
import { expectMap, type Backend } from './Backend';

/** Every sorted read of the shop is newest or highest first, nulls last. */
const DESCENDING = { ascending: false, nullsFirst: false };

function keysOf(rows: JsonMap[], column: string): Set<string> {
  return new Set(rows.map((row) => String(row[column])));
}

export class ShopApi {
  constructor(private readonly backend: Backend) {}

  async shopCatalog(): Promise<JsonMap[]> {
    return this.backend.client.from('shop_catalog').select('*').order('sort', DESCENDING);
  }

  async shopCollections(): Promise<JsonMap[]> {
    return this.backend.client.from('shop_collections').select('*').order('sort', DESCENDING);
  }

  /** Buys an item; a gift names its recipient and message. Answers the outcome (new badges). */
  async shopBuy(
    universeId: string,
    key: string,
    message: string | null,
    to: string | null,
  ): Promise<JsonMap> {
    return this.backend.rpcMap('shop_buy', {
      p_pair: universeId,
      p_key: key,
      p_to: to,
      p_message: message,
    });
  }

  /** The latest travel-ticket purchase, whatever its day. */
  async shopLogToday(universeId: string): Promise<JsonMap[]> {
    return this.backend.client
      .from('shop_log')
      .select('*')
      .eq('pair_id', universeId)
      .eq('item_key', 'worlds_ticket')
      .order('at', DESCENDING)
      .limit(1);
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
  async gifts(universeId: string): Promise<JsonMap[]> {
    return this.backend.client
      .from('gifts')
      .select('*')
      .eq('pair_id', universeId)
      .order('sent_at', DESCENDING)
      .limit(100);
  }

  async openGift(giftId: string): Promise<JsonMap> {
    return expectMap(await this.backend.client.rpc('open_gift', { p_id: giftId }), 'open_gift');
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

  async petLook(universeId: string): Promise<JsonMap | null> {
    return this.backend.client
      .from('pets')
      .select('outfit, accessory')
      .eq('pair_id', universeId)
      .maybeSingle();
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
