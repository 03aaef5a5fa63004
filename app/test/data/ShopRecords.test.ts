import { describe, expect, it } from 'vitest';
import { Gift } from '../../src/data/Gift';
import { ShopCollection } from '../../src/data/ShopCollection';
import { ShopItem } from '../../src/data/ShopItem';
import { ShopPurchase } from '../../src/data/ShopPurchase';

const giftRow = {
  id: 'g1',
  from_user: 'u1',
  to_user: 'u2',
  item_key: 'gift_rose',
  sent_at: '2025-03-01T10:00:00.123456+00:00',
};

describe('Gift', () => {
  it('reads a wrapped gift without a note, and an opened one', () => {
    expect(Gift.fromJson(giftRow)).toMatchObject({
      itemKey: 'gift_rose',
      message: '',
      sentAt: new Date('2025-03-01T10:00:00.123Z'),
      openedAt: null,
    });
    expect(
      Gift.fromJson({ ...giftRow, message: 'for you', opened_at: '2025-03-02T08:00:00Z' }),
    ).toMatchObject({ message: 'for you', openedAt: new Date('2025-03-02T08:00:00Z') });
  });

  it.each([
    ['without sent_at', { ...giftRow, sent_at: undefined }],
    ['with a word for opened_at', { ...giftRow, opened_at: 'yesterday' }],
    ['with a number for the message', { ...giftRow, message: 3 }],
  ])('fails %s', (_case, map) => {
    expect(() => Gift.fromJson(map)).toThrow(TypeError);
  });
});

describe('the shop records', () => {
  it('keeps an item kind it does not know and rarity common by default', () => {
    expect(
      ShopItem.fromJson({ key: 'x_mug', kind: 'mug', section: 'gifts', price: 5 }),
    ).toMatchObject({ kind: 'mug', rarity: 'common' });
  });

  it('takes badges and collection items as texts, none when absent', () => {
    expect(ShopPurchase.fromJson({ item_key: 'gift_rose', coins: 80 }).badges).toEqual([]);
    expect(
      ShopPurchase.fromJson({ item_key: 'gift_rose', coins: 80, badges: ['badge_love', 7] }).badges,
    ).toEqual(['badge_love', '7']);
    expect(
      ShopCollection.fromJson({ key: 'love', items: ['gift_rose', 2], badge: 'b', reward: 'r' })
        .items,
    ).toEqual(['gift_rose', '2']);
  });
});
